/**
 * The strip above the bottom inset that the BACK button of the help screens sits in; their
 * scrolling content ends above it, so nothing scrolls under the button.
 */
export const BACK_STRIP_HEIGHT = 44;
