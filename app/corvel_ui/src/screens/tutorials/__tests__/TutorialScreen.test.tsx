/*
 * Renders the tutorial screen by route name and checks what a user sees and what closing it
 * dispatches. Swipes are simulated with layout and scroll events on the pager, and the recorded
 * actions are then compared by name. Both the paged and the single-page kinds are covered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { renderScreen } from '#/testing/renderApp';
import { TutorialScreen } from '#/screens/tutorials/TutorialScreen';

/**
 * The tests keep this array and read it after pressing a button, so they rely on the recorder
 * adding later actions to the same array.
 */
function show(routeName: string) {
  return renderScreen(<TutorialScreen routeName={routeName} params={undefined} />).recorder.actions;
}

const scrollTo = (x: number) =>
  act(() => {
    const pager = screen.getByTestId('tutorialPager');
    // The layout event has to come first: until the pager knows its width, any offset counts as
    // page 0. With 375 here, an offset of 375 is the second page.
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 812 } },
    });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
  });

/**
 * Analytics events share one action type, so they are told apart by name; other actions are listed
 * by type.
 */
const raised = (actions: any[]) =>
  actions.map(a => (a.type === 'ANALYTICS_LOG_EVENT' ? a.name : a.type));

test('the main tutorial: SKIP before the last page, DONE on it, the indicator following', () => {
  const actions = show('MainTutorial');
  expect(screen.getByText('SLEEP/POWER')).toBeTruthy();
  expect(screen.getAllByTestId(/^pageDot/)).toHaveLength(4);
  scrollTo(375);
  expect(screen.getAllByTestId(/^pageDot/)[1].props.testID).toBe('pageDot-current');
  fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(raised(actions)).toEqual(['HOME_SCREEN_TUTORIAL_SKIPPED', 'Navigation/BACK']);
});

test('the main tutorial finished on its last page', () => {
  const actions = show('MainTutorial');
  // 1125 / 375 is 3, the last index of four pages, so DONE replaces SKIP and closing counts as
  // completed.
  scrollTo(3 * 375);
  expect(screen.queryByRole('button', { name: 'SKIP' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  expect(raised(actions)).toEqual(['HOME_SCREEN_TUTORIAL_COMPLETED', 'Navigation/BACK']);
});

test('the animation view plays the list of the page shown', () => {
  show('MainTutorial');
  expect(
    screen.getByTestId('animation:power_on_sleep', { includeHiddenElements: true }),
  ).toBeTruthy();
  scrollTo(375);
  expect(
    screen.getByTestId('animation:pair_connect', { includeHiddenElements: true }),
  ).toBeTruthy();
});

// The third column holds the analytics events expected before the navigation back; an empty list
// means that closing raises none.
test.each([
  ['SourcesTutorial', 'MANAGE DEVICES', ['MANAGE_DEVICES_SCREEN_TUTORIAL_COMPLETED']],
  ['TransparencyTutorial', 'AMBIRA', ['AMBIRA_SCREEN_TUTORIAL_COMPLETED']],
  ['PowerOnOffTutorial', 'SLEEP/POWER', []],
])('%s is one page without an indicator, closed by DONE', (route, title, events) => {
  const actions = show(route);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.queryByTestId('pageIndicator')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'DONE' }));
  expect(raised(actions)).toEqual([...events, 'Navigation/BACK']);
});

test('the media and call tutorial raises no event either way', () => {
  // This tutorial has two pages, so SKIP on the first one does count as skipped, yet its
  // `closeEvent` returns null for both outcomes.
  const actions = show('MediaAndCallControlTutorial');
  fireEvent.press(screen.getByRole('button', { name: 'SKIP' }));
  expect(raised(actions)).toEqual(['Navigation/BACK']);
});
