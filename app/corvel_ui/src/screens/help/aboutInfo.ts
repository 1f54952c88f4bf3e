import { VKStrings } from '#/text/strings';
import { tr } from '#/text/tr';

/** The application's own version, as built. */
export interface AppVersion {
  readonly version: string;
  readonly tag: string;
  readonly name: string;
  readonly build: string;
}

export const APP_VERSION: AppVersion = Object.freeze({
  version: '1.01.1',
  tag: '1.01.1',
  name: 'Kavrel Holvane',
  build: '17',
});

/**
 * The firmware text of the about screen from the `ota` version text: "v" and the version, with
 * the part after its last "." shown as the build ("1.2.3.45" is "v1.2.3 (build 45)"). Nothing
 * for no version and for an empty one.
 */
export function firmwareText(ota: string | undefined): string {
  if (ota === undefined || ota === '') {
    return '';
  }
  const dot = ota.lastIndexOf('.');
  const text = dot < 0 ? ota : ota.slice(0, dot) + tr(VKStrings.buildVersion, ota.slice(dot + 1));
  return 'v' + text;
}

/** "1.01.1 (17)": the version with the build, or the tag where the build is 0. */
export function appVersionText({ version, tag, build }: AppVersion): string {
  if (build !== '' && Number(build) !== 0) {
    return `${version} (${build})`;
  }
  return tag !== '' ? `${version} (${tag})` : version;
}

/** What the about screen says of virtualization; a value not read yet counts as false. */
export function virtualizationText(
  stereoMode: boolean | undefined,
  lowPower: boolean | undefined,
  binauralDetected: boolean | undefined,
): string {
  if (stereoMode === true || lowPower === true) {
    return VKStrings.virtualizationDisabled;
  }
  return binauralDetected === true
    ? VKStrings.virtualizationNoneDetected
    : VKStrings.virtualizationDetected;
}
