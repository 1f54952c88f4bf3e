import type { AddressOpener } from '#/platform/ports/addressOpener';
import type { Logger } from '#/devlog/logger';

/**
 * Addresses in help content and notices come from outside the app, so only these kinds are
 * ever opened: a web page, a phone number to dial, an e-mail to write.
 */
const OPENABLE: readonly RegExp[] = [/^https?:\/\/[^\s/?#]+/i, /^tel:./i, /^mailto:./i];

/** Control characters, at which some openers cut the address or act upon it. */
function hasControlCharacter(address: string): boolean {
  for (let i = 0; i < address.length; i++) {
    const code = address.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) {
      return true;
    }
  }
  return false;
}

export type OpenAddressOutcome = 'opened' | 'refused' | 'unsupported' | 'failed';

/** Whether `openAddress` would hand the address to the opener. */
function isOpenableAddress(address: unknown): address is string {
  return (
    typeof address === 'string' &&
    !hasControlCharacter(address) &&
    OPENABLE.some(pattern => pattern.test(address))
  );
}

/**
 * Opens an http, https, tel or mailto address when the phone can; refuses every other address
 * with a log line. Never rejects: what became of the address is the outcome.
 */
export async function openAddress(
  opener: AddressOpener,
  logger: Logger,
  address: unknown,
): Promise<OpenAddressOutcome> {
  const log = logger.tagged('');
  if (!isOpenableAddress(address)) {
    log.warn(
      'Refused to open an address that is not http, https, tel or mailto: ' +
        JSON.stringify(address),
    );
    return 'refused';
  }
  try {
    if (!(await opener.canOpen(address))) {
      return 'unsupported';
    }
    await opener.open(address);
    return 'opened';
  } catch (error) {
    log.info('Could not open ' + address, error);
    return 'failed';
  }
}
