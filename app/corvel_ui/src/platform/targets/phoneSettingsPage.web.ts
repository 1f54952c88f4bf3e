// The browser has no phone settings to open: a plain page of the app's own (public/
// phone-settings.html, with its script and style in files of their own, as the page's policy
// wants) stands in for them, says what would open on a phone, and leads back to the app.

const ADDRESS = '/phone-settings.html';

/** Opens the stand-in page; returns whether it could be opened. */
export function openPhoneSettingsPage(): boolean {
  const opened = window.open(ADDRESS, '_blank');
  if (opened) {
    return true;
  }
  // A blocked new tab: the same tab goes there, and its back button returns.
  window.location.assign(ADDRESS);
  return true;
}
