/** Texts of the help screens that the shared text table does not hold. */
export const helpTexts = Object.freeze({
  unavailableTitle: 'Help cannot be shown',
  unavailableMessage:
    'The help content on this phone could not be read. Please try again after the app has ' +
    'been restarted.',
});
