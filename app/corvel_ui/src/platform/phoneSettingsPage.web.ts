// The browser has no phone settings to open: a plain page in a new tab stands in for them, says
// what would open on a phone, and leads back to the app (closing itself, or going back).

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Phone settings</title>
<style>
  body { margin: 0; min-height: 100vh; display: flex; flex-direction: column; align-items: center;
    justify-content: center; gap: 24px; background: #000; color: #fff; text-align: center;
    font: 16px/1.4 sans-serif; padding: 0 32px; box-sizing: border-box; }
  h1 { font-weight: 300; letter-spacing: 2px; margin: 0; }
  p { color: #9b9b9b; margin: 0; max-width: 28em; }
  button { background: none; border: none; color: #fff; font: inherit; letter-spacing: 1px;
    text-decoration: underline; cursor: pointer; padding: 8px 20px; }
</style>
</head>
<body>
<h1>Phone settings</h1>
<p>On a phone, its settings would open here, where the headphones are paired in the Bluetooth menu.</p>
<button type="button" id="back">Back to the app</button>
<script>
  document.getElementById('back').addEventListener('click', function () {
    if (window.opener) { window.close(); } else { history.back(); }
  });
</script>
</body>
</html>`;

/** Opens the stand-in page; returns whether it could be opened. */
export function openPhoneSettingsPage(): boolean {
  const address = URL.createObjectURL(new Blob([PAGE], { type: 'text/html' }));
  const opened = window.open(address, '_blank');
  if (opened) {
    return true;
  }
  // A blocked new tab: the same tab goes there, and its back button returns.
  window.location.assign(address);
  return true;
}
