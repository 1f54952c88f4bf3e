/*
 * Checks the pure functions behind the tutorials: choosing animations, turning a scroll offset
 * into a page, building the closing actions, sizing titles and placing the scroll thumb. The
 * animation and closing cases run against the real `Tutorials` table, so a change to its pages or
 * lists shows up here.
 */
import { VKStrings } from '#/text/strings';
import { scrollThumb, titleFontSize } from '#/screens/tutorials/TutorialPageView';
import {
  animationForPageChange,
  closeActions,
  currentPageAt,
  startAnimation,
  Tutorials,
} from '#/screens/tutorials/tutorialPages';

const main = Tutorials.MainTutorial;

describe('the animations of a paged tutorial', () => {
  // Columns are from, to, the list played and whether the running animation completes first. From
  // 2 to 1 plays page 1's list for arriving from the right, and waits because page 2's list for
  // the opposite way has two entries. From 3 to 2 does not wait, because the media page has a
  // single entry.
  test.each([
    ['first to second', 0, 1, ['pair_connect'], false],
    ['Ambira back to pair/connect', 2, 1, ['SLIDE_IN', 'pair_connect'], true],
    ['pair/connect on to Ambira', 1, 2, ['SLIDE_OUT', 'kavrel_ambira'], true],
    ['Ambira on to media', 2, 3, ['media_controls'], false],
    ['media back to Ambira', 3, 2, ['kavrel_ambira'], false],
    ['pair/connect back to the first', 1, 0, ['power_on_sleep'], false],
  ])('%s', (_name, from, to, animations, waitForCompletion) => {
    expect(animationForPageChange(main.pages, from, to)).toEqual({ animations, waitForCompletion });
  });

  test('starts with the first page from the left, not waiting', () => {
    expect(startAnimation(main.pages)).toEqual({
      animations: ['power_on_sleep'],
      waitForCompletion: false,
    });
  });
});

// Columns are offset, page width, page count and expected index. 800 / 375 is about 2.1 and gives
// 2; 5000 / 375 is about 13 and is held at the last index, 3. An unmeasured width of 0 and a
// bounce to -20 both give 0.
test.each([
  [0, 0, 4, 0],
  [375, 0, 4, 0],
  [-20, 375, 4, 0],
  [374, 375, 4, 0],
  [375, 375, 4, 1],
  [800, 375, 4, 2],
  [5000, 375, 4, 3],
])('offset %d over pages of %d: page %d of %d', (offset, width, count, page) => {
  expect(currentPageAt(offset, width, count)).toBe(page);
});

describe('closing a tutorial', () => {
  // Analytics events carry a `name`; the navigation action does not and is shown by its type.
  const closing = (route: string, page: number) =>
    closeActions(Tutorials[route], page).map(a => ('name' in a ? a.name : a.type));

  test.each([
    ['MainTutorial', 1, ['HOME_SCREEN_TUTORIAL_SKIPPED', 'Navigation/BACK']],
    ['MainTutorial', 3, ['HOME_SCREEN_TUTORIAL_COMPLETED', 'Navigation/BACK']],
    ['MediaAndCallControlTutorial', 0, ['Navigation/BACK']],
    ['MediaAndCallControlTutorial', 1, ['Navigation/BACK']],
    ['SourcesTutorial', 0, ['MANAGE_DEVICES_SCREEN_TUTORIAL_COMPLETED', 'Navigation/BACK']],
    ['TransparencyTutorial', 0, ['AMBIRA_SCREEN_TUTORIAL_COMPLETED', 'Navigation/BACK']],
    ['PairDeviceTutorial', 0, ['Navigation/BACK']],
    ['PowerOnOffTutorial', 0, ['Navigation/BACK']],
  ])('%s on page %d', (route, page, actions) => {
    expect(closing(route, page)).toEqual(actions);
  });
});

// Looks each key up at run time, so a key missing from the strings fails here. Plain paragraphs
// have a null lead, which is filtered out first.
test('every page text names an entry of the text table', () => {
  for (const tutorial of Object.values(Tutorials)) {
    for (const { page } of tutorial.pages) {
      const keys = [page.title, ...page.paragraphs.flatMap(p => [p.lead, p.text])];
      for (const key of keys.filter(k => k !== null)) {
        expect(typeof VKStrings[key as keyof typeof VKStrings]).toBe('string');
      }
    }
  }
});

test.each([
  ['a short title keeps its size', 'AMBIRA', 268, 30],
  ['a long title on a small screen shrinks to one line', 'MEDIA CONTROLS', 268, 28],
  ['a shorter one on a wide screen keeps its size', 'CALL CONTROLS', 313, 34],
])('%s', (_name, title, available, size) => {
  // The base follows the available width: 268 gives 30 and 313 gives 34. So the first and third
  // rows expect the base unchanged, and only the second expects a smaller size.
  const base = available > 300 ? 34 : 30;
  expect(titleFontSize(title, available, base, 1.4)).toBe(size);
});

describe('the scroll thumb of a page text', () => {
  // Columns are frame, content, offset and thumb. A frame of 100 over 200 shows half, so the thumb
  // is 50 high; at the largest offset, 100, its top is 50, and an offset of 140 is held there. For
  // 5000 the share would be 2, which is raised to 16.
  test.each([
    ['text that fits has none', 120, 120, 0, null],
    ['not measured yet, none', 0, 300, 0, null],
    ['at the top, as long as the share shown', 100, 200, 0, { top: 0, height: 50 }],
    ['at the end, at the bottom', 100, 200, 100, { top: 50, height: 50 }],
    ['bounced past the end, still at the bottom', 100, 200, 140, { top: 50, height: 50 }],
    ['a very long text keeps a thumb one can see', 100, 5000, 0, { top: 0, height: 16 }],
  ])('%s', (_name, frame, content, offset, thumb) => {
    expect(scrollThumb(frame, content, offset)).toEqual(thumb);
  });
});
