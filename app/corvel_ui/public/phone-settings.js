/* eslint-env browser */
// The stand-in for the phone's settings leads back to the app: closing itself when the app
// opened it in a new tab, going back otherwise.
document.getElementById('back').addEventListener('click', function () {
  if (window.opener) {
    window.close();
  } else {
    window.history.back();
  }
});
