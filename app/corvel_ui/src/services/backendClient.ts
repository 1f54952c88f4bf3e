import type { Logger } from '#/devlog/logger';
import type { HttpClient, HttpResponse } from '#/platform/ports/http';
import { tr } from '#/text/tr';
import { BACKEND_ENV, getBackendEnv } from './backendEnv';
import { isUserBuild } from '#/platform/targets/buildFlags';
import { getBackendSettings } from './backendSettings';
import { usableEntityTag } from './entityTag';
import { HELP_ARCHIVE_MAX_BYTES } from './helpFiles';

// Request functions for the maker's backend, the help archive host and the marketing form
// service. None of them rejects: each answers with a value and logs what happened (untagged
// lines, whatever the logger handed in is tagged with).

const API_VERSION_PATH = 'v1/';
const MARKETING_SOURCE_TAG = 'Corvel';

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The API base address: always production in a user build, else that of the environment. */
export function apiBaseAddress(): string {
  const addresses = getBackendSettings().apiBaseAddresses;
  if (isUserBuild()) {
    return addresses.BE_PROD;
  }
  switch (getBackendEnv()) {
    case BACKEND_ENV.BE_DEV:
      return addresses.BE_DEV;
    case BACKEND_ENV.BE_STAGE:
      return addresses.BE_STAGE;
    case BACKEND_ENV.BE_PROD:
      return addresses.BE_PROD;
    default:
      return addresses.BE_QA;
  }
}

/** The production help archive in a user build or in production, else the development one. */
export function helpArchiveAddress(): string {
  const archives = getBackendSettings().helpArchive;
  return isUserBuild() || getBackendEnv() === BACKEND_ENV.BE_PROD
    ? archives.production
    : archives.development;
}

const endpoint = (name: string) => apiBaseAddress() + API_VERSION_PATH + name;

/** Percent-encodes everything but the unreserved characters (apostrophes included). */
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    c => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** "?" and the pairs key=value joined by "&", in the order given. */
export function queryString(pairs: readonly (readonly [string, string])[]): string {
  return '?' + pairs.map(([key, value]) => key + '=' + encodeQueryValue(value)).join('&');
}

function describe(response: HttpResponse): string {
  return JSON.stringify({ status: response.status, body: response.text });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Registers the push token of a headphone; returns at once, the outcome is only logged. */
export function registerForPushNotifications(
  http: HttpClient,
  logger: Logger,
  serialNumber: string,
  pushToken: string,
  model: string,
): void {
  const log = logger.tagged('');
  const send = async () => {
    try {
      const response = await http.request({
        method: 'POST',
        url: endpoint('registerForPushes'),
        headers: JSON_HEADERS,
        body: JSON.stringify({ serialNumber, model, pushToken }),
      });
      if (response.status === 204) {
        log.info('Correctly registered device for pushes: ' + serialNumber);
        return;
      }
      throw new Error(
        tr(
          'Error during registration of device: {0} with description: {1}',
          serialNumber,
          response.text,
        ),
      );
    } catch (error) {
      log.warn('Error during push registration of device: ' + serialNumber, messageOf(error));
    }
  };
  send();
}

/** The time text of the headphone's next analytics download, or nothing. */
export async function checkNextAnalyticsTimestamp(
  http: HttpClient,
  logger: Logger,
  serialNumber: string,
  firmwareVersion: string,
  model: string,
): Promise<string | undefined> {
  const log = logger.tagged('');
  const warn = (error: unknown) =>
    log.warn(
      'Error getting next analytics timestamp for device: ' + serialNumber,
      messageOf(error),
    );
  try {
    const response = await http.request({
      method: 'GET',
      url:
        endpoint('nextAnalyticsTimestamp') +
        queryString([
          ['serialNumber', serialNumber],
          ['model', model],
          ['currentFirmwareVersion', firmwareVersion],
        ]),
      headers: JSON_HEADERS,
    });
    // The status is not looked at: the answer's body says when.
    const answer: unknown = JSON.parse(response.text);
    const timestamp =
      typeof answer === 'object' && answer !== null
        ? (answer as { timestamp?: unknown }).timestamp
        : undefined;
    // An answer without a text timestamp says nothing about when to download: it is treated as
    // an unusable answer, like one that is not JSON (a warning, and nothing for the caller,
    // which then asks the headphones for no download).
    if (typeof timestamp !== 'string') {
      warn(new Error('No timestamp in the answer: ' + response.text));
      return undefined;
    }
    return timestamp;
  } catch (error) {
    warn(error);
    return undefined;
  }
}

/** Uploads a headphone's analytics file; true when the backend took it (204, or 422). */
export async function uploadAnalyticsFile(
  http: HttpClient,
  logger: Logger,
  fileName: string,
  filePath: string,
  serialNumber: string,
  model: string,
  firmwareVersion: string,
  timestamp: string,
): Promise<boolean> {
  const log = logger.tagged('');
  let response: HttpResponse;
  try {
    response = await http.uploadMultipart({
      method: 'POST',
      url: endpoint('uploadAnalytics'),
      headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
      parts: [
        {
          name: 'data',
          value: JSON.stringify({ serialNumber, model, firmwareVersion, timestamp }),
        },
        { name: 'file', filePath, fileName, contentType: 'multipart/form-data' },
      ],
    });
  } catch (error) {
    if (error instanceof Error && error.name === 'HttpBodyError') {
      log.warn("Couldn't prepare analytics data to send to backend", error.message);
    } else {
      log.warn('Error uploading analytics file for device: ' + serialNumber, messageOf(error));
    }
    return false;
  }
  log.info(
    'Uploaded analytics file for device: ' + serialNumber + ' response: ' + describe(response),
  );
  // 422: the backend refuses this file for good; it counts as taken so it is not sent again.
  return response.status === 204 || response.status === 422;
}

/** Signs the user up for marketing e-mail; true when the form service took it. */
export async function registerForMarketingEmails(
  http: HttpClient,
  logger: Logger,
  email: string,
  firstName: string,
  lastName: string,
): Promise<boolean> {
  const log = logger.tagged('');
  const form = getBackendSettings().marketingForm;
  try {
    const response = await http.request({
      method: 'POST',
      url:
        form.address +
        form.formId +
        '/subscribe' +
        queryString([
          ['bmRecipientId', email],
          ['bmOptInId', form.optInId],
          ['firstname', firstName],
          ['lastname', lastName],
          ['sourceorder', MARKETING_SOURCE_TAG],
        ]),
    });
    if (response.status !== 200) {
      return false;
    }
    log.info('Correctly registered for marketing emails');
    return true;
  } catch (error) {
    log.warn('Error during marketing email registration: ' + messageOf(error));
    return false;
  }
}

/**
 * Downloads the help archive into `targetFilePath` unless the server still has `currentETag`.
 * Yields the answer's ETag text (empty when it has none) when a new archive was stored,
 * otherwise nothing. It stores no ETag itself: the caller does, once the archive is installed.
 *
 * If-None-Match goes out only with a well-formed stored tag. Without it the request stays a
 * simple one, which a browser sends to another origin without asking first (no preflight), so
 * a server without an OPTIONS handler still delivers help.
 */
export async function downloadHelpContentFile(
  http: HttpClient,
  logger: Logger,
  targetFilePath: string,
  currentETag: string | null | undefined,
): Promise<string | undefined> {
  const log = logger.tagged('');
  const sentTag = usableEntityTag(currentETag);
  let response: HttpResponse;
  try {
    response = await http.download({
      method: 'GET',
      url: helpArchiveAddress(),
      filePath: targetFilePath,
      // A 204 or a partial 206 would leave an empty or cut archive in place of a whole one.
      replaceFileOn: [200],
      maxBytes: HELP_ARCHIVE_MAX_BYTES,
      headers: sentTag === null ? {} : { 'If-None-Match': sentTag },
      onHeaders: (_status, headers) => {
        log.info('Etag for new help file: ' + (headers.etag ?? ''));
      },
    });
  } catch (error) {
    log.info('Error while downloading help file, error message: ' + messageOf(error));
    return undefined;
  }
  if (response.status === 304) {
    log.info('Help file not modified, status: ' + response.status);
    return undefined;
  }
  if (response.status !== 200) {
    log.info('Error while downloading help file, status: ' + response.status);
    return undefined;
  }
  log.info('New help file downloaded: ' + response.status);
  return response.headers.etag ?? '';
}
