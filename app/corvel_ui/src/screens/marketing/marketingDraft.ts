import type { MarketingForm } from './marketingForm';

/**
 * What was typed into the sign-up screen, kept for the run of one app: a link that drops while
 * the screen is shown takes the screen away, and when the headphones are back it is shown anew
 * with the fields as they were. Kept in memory only, never stored; forgotten once the screen is
 * left for good. Keyed by the app's store (its dispatch), so every app instance has its own.
 */
const drafts = new WeakMap<object, MarketingForm>();

export function draftOf(app: object): MarketingForm | undefined {
  return drafts.get(app);
}

export function keepDraft(app: object, form: MarketingForm): void {
  drafts.set(app, form);
}

export function forgetDraft(app: object): void {
  drafts.delete(app);
}
