/** The strength of the dark blur over the application while an overlay is open. */
export const BLUR_STRENGTH = 3;
