/*
 * Drives the about screen from the headphone's side: values are set on the headphone first, the
 * screen is reached through help and settings, and its rows are compared with them. A later change
 * must then show up without reopening the screen, and leaving must drop its subscription.
 */
import { expect, test } from '@playwright/test';
import { onHeadphone } from './headphone';
import { button, buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import { visibleRoute } from './route';

test('about shows the headphone serial, firmware and virtualization as they change', async ({
  page,
}) => {
  await startConnected(page);
  // The wearer's headphone reports its own serial number and firmware.
  await onHeadphone(page, 'setValue', 'csi_sn', 'QHX-SA0000299');
  const firmware = (await onHeadphone(page, 'read', 'csi_fw_version')).value as Record<
    string,
    string
  >;
  await onHeadphone(page, 'setValue', 'csi_fw_version', { ...firmware, ota: '2.4.1.87' });
  await onHeadphone(page, 'setValue', 'cgc_low_power', false);
  await onHeadphone(page, 'setValue', 'ccsc_stereo_mode', false);
  await onHeadphone(page, 'setValue', 'cgc_binaural_notification', false);

  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', 'SETTINGS').click();
  await button(page, 'ABOUT').click();
  await expect.poll(() => visibleRoute(page)).toBe('HelpAbout');
  // The loose label match finds a row by its prefix, whatever value follows; the assertions then
  // check the full name.
  const row = (name: string) => page.getByLabel(name + ': ', { exact: false });
  await expect(row('Serial #')).toHaveAccessibleName('Serial #: QHX-SA0000299');
  await expect(row('Firmware')).toHaveAccessibleName('Firmware: v2.4.1 (build 87)');
  await expect(row('App Version')).toHaveAccessibleName('App Version: 1.01.1 (17)');
  await expect(row('Virtualization')).toHaveAccessibleName('Virtualization: Detected');
  await page.screenshot({ path: 'test-results/about.png' });

  // Low power mode switched on at the headphone reaches the open screen.
  await onHeadphone(page, 'setValue', 'cgc_low_power', true);
  // Polling repeats the notification until at least one subscriber is reported, in case the screen
  // has not subscribed yet.
  await expect.poll(() => onHeadphone(page, 'notify', 'cgc_low_power')).toBeGreaterThan(0);
  await expect(row('Virtualization')).toHaveAccessibleName('Virtualization: Disabled');

  // Leaving the screen ends its subscriptions.
  await buttonOf(page, 'AboutScreen', 'BACK').click();
  await expect.poll(() => visibleRoute(page)).toBe('Help');
  await expect.poll(() => onHeadphone(page, 'notify', 'cgc_binaural_notification')).toBe(0);
});
