/** The name under which a headphone's analytics file is uploaded. */
export const ANALYTICS_FILE_NAME = 'analyticsData.tar.gz';

const KEPT = /^[A-Za-z0-9_-]$/;

/**
 * The serial number as a safe part of a file name: letters, digits, "_" and "-" stay, every
 * other UTF-16 unit (".", "/", "\\", "%", ...) becomes "%" and four hexadecimal digits. The
 * serial comes from the device, so this keeps it from naming another folder or file; distinct
 * serials still give distinct names, and usual serials stay as they are.
 */
export function encodeSerialForFileName(serialNumber: string): string {
  let name = '';
  for (let i = 0; i < serialNumber.length; i++) {
    const character = serialNumber[i];
    name += KEPT.test(character)
      ? character
      : '%' + serialNumber.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  }
  return name;
}

/**
 * The document path of a headphone's analytics file: "analyticsData.tar.gz." and the
 * serial number, in the documents directory. It is also the key of the headphone's entry in
 * the analytics bookkeeping.
 */
export function analyticsFilePath(serialNumber: string): string {
  return ANALYTICS_FILE_NAME + '.' + encodeSerialForFileName(serialNumber);
}
