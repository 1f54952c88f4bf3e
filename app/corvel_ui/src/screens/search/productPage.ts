import settings from '../../../config/product.json';
import type { Logger } from '#/devlog/logger';

/**
 * The maker's product page, offered by the device search screen to those without headphones in
 * range: a build setting (config/product.json). Only an https address is ever offered.
 */
export function productPageAddress(
  log: Logger,
  raw: unknown = settings.productPage,
): string | null {
  if (typeof raw === 'string' && /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?(\/[^\s]*)?$/.test(raw)) {
    return raw;
  }
  log.tagged('').warn('The product page setting is not an https address: ' + JSON.stringify(raw));
  return null;
}
