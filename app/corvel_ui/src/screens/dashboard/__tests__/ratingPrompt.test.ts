/*
 * Walks the chain of rating prompts the way a user would, by pressing buttons found by title. The
 * first prompt and its new date come back as returned actions, while whatever a button does goes
 * through the injected dispatch and is recorded. Clock, rating request and help content are
 * injected too, so dates are exact and no real rating opens. The end of the file checks how the
 * support section is found in the help content.
 */
import { NAVIGATE, type NavigateAction } from '#/navigation/navigationActions';
import { twentyYearsMs, twoWeeksMs, USER_RATING_PROMPT_DATE } from '#/services/storage';
import {
  contactSectionIndex,
  ratingPromptActions,
  type RatingPromptDeps,
} from '#/screens/dashboard/ratingPrompt';
import { flush } from '#/testing/clockSteps';

/**
 * A fixed clock lets the new dates be compared exactly, as NOW plus an interval.
 */
const NOW = 1_700_000_000_000;

/**
 * By default the rating opens and the help content has no sections. Each call creates its own
 * recording arrays, so cases do not share state.
 */
function setUp(rated = true, helpContent = '{"sections":[]}') {
  const dispatched: any[] = [];
  const requests: number[] = [];
  const deps: RatingPromptDeps = {
    dispatch: action => dispatched.push(action),
    now: () => NOW,
    rate: async () => {
      requests.push(NOW);
      return rated;
    },
    helpContent: () => helpContent,
  };
  /** Presses the button of that title on a prompt, as the notice screen does. */
  const press = (promptAction: NavigateAction, title: string) => {
    const buttons = (promptAction.params as any).buttons as any[];
    const button = buttons.find(b => b.buttonTitle === title);
    // A missing title throws with the titles present, so a renamed button fails clearly instead of
    // passing as a press without effect.
    if (!button) {
      throw new Error(`no ${title} among ${buttons.map(b => b.buttonTitle)}`);
    }
    button.onButtonPress?.();
  };
  // Assumes the last dispatched action is a prompt or another navigation. After a press that
  // dispatches a date last, the cast would not hold.
  const lastPrompt = () => dispatched[dispatched.length - 1] as NavigateAction;
  return { deps, dispatched, requests, press, lastPrompt };
}

describe('rating prompt', () => {
  it('waits for its date', () => {
    // One millisecond ahead is not yet due, while the next case shows that a date equal to now is.
    expect(ratingPromptActions(NOW + 1, setUp().deps)).toEqual([]);
  });

  it('moves the date two weeks on as it shows the first prompt', () => {
    const [date, prompt] = ratingPromptActions(NOW, setUp().deps) as any[];
    expect(date).toEqual({ type: USER_RATING_PROMPT_DATE, nextRatingDate: NOW + twoWeeksMs });
    expect(prompt.type).toBe(NAVIGATE);
    expect(prompt.routeName).toBe('FullScreenNotification');
    expect(prompt.params).toMatchObject({
      text: 'Are you having a good experience with the App so far?',
      imageSrc: 'rateAppIcon',
    });
    expect(prompt.params.id).toBeUndefined();
    expect(prompt.params.buttons.map((b: any) => [b.buttonTitle, b.buttonType])).toEqual([
      ['YES', 'BT_OK'],
      ['NO', 'BT_EXIT'],
    ]);
  });

  it.each([
    ['a rating that opened', true, [NOW + twentyYearsMs]],
    ['a rating that could not open', false, []],
  ])('YES then OK: %s', async (_name, rated, dates) => {
    const t = setUp(rated);
    // The returned date action is skipped and never reaches the recording, so the dates checked
    // below come from button presses alone.
    const [, first] = ratingPromptActions(NOW, t.deps) as NavigateAction[];
    t.press(first, 'YES');
    expect((t.lastPrompt().params as any).text).toBe('Would you like to rate the app?');
    t.press(t.lastPrompt(), 'OK');
    // The rating request is asynchronous, so the new date can be dispatched only after its promise
    // has settled.
    await flush();
    expect(t.requests).toHaveLength(1);
    const setDates = t.dispatched
      .filter(a => a.type === USER_RATING_PROMPT_DATE)
      .map(a => a.nextRatingDate);
    expect(setDates).toEqual(dates);
  });

  it.each([
    ['Maybe Later', []],
    ["Don't Ask Again", [NOW + twentyYearsMs]],
  ])('YES then %s', (title, dates) => {
    const t = setUp();
    const [, first] = ratingPromptActions(NOW, t.deps) as NavigateAction[];
    t.press(first, 'YES');
    t.press(t.lastPrompt(), title);
    expect(t.requests).toHaveLength(0);
    expect(
      t.dispatched.filter(a => a.type === USER_RATING_PROMPT_DATE).map(a => a.nextRatingDate),
    ).toEqual(dates);
  });

  it.each([
    ['Go to Help', 0],
    ['Contact Support', 2],
  ])('NO then %s opens help at section %p', (title, section) => {
    // Two sections carry the title CONTACT, at indexes 1 and 2. Expecting 2 fixes that the last
    // match wins.
    const content = JSON.stringify({
      sections: [{ title: 'START' }, { title: 'CONTACT' }, { title: 'CONTACT' }, { title: 'END' }],
    });
    const t = setUp(true, content);
    const [, first] = ratingPromptActions(NOW, t.deps) as NavigateAction[];
    t.press(first, 'NO');
    const sorry = t.lastPrompt();
    expect((sorry.params as any).buttons.map((b: any) => b.buttonTitle)).toEqual([
      'Go to Help',
      'Contact Support',
      'CANCEL',
    ]);
    t.press(sorry, title);
    expect(t.lastPrompt()).toMatchObject({
      routeName: 'Help',
      params: { context: 'DashboardScreen', activeSection: section },
    });
  });
});

describe('the support section of help', () => {
  // Content that cannot be parsed, is null or holds no list of sections falls back to the first
  // section instead of throwing. An object titled CONTACT in place of the list does not count as a
  // match.
  it.each([
    ['no section', '{"sections":[{"title":"A"}]}', 0],
    ['unreadable', '{"sections":', 0],
    ['sections not a list', '{"sections":{"title":"CONTACT"}}', 0],
    ['null content', 'null', 0],
    ['one', '{"sections":[{"title":"A"},{"title":"CONTACT"}]}', 1],
  ])('%s: %p', (_name, content, index) => {
    expect(contactSectionIndex(content)).toBe(index);
  });
});
