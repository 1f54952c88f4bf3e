/*
 * Draws the help screen with given parameters and, where a test needs one, a help tree of its own,
 * then drives it by presses, typed text and a fake clock. Checks look at two things: what is on
 * the screen, and the list of recorded store actions, which shows navigation, analytics reports
 * and the disconnect in the order they were dispatched. The expected suggestions are taken from
 * the built-in tree, so they follow its content. Timers are faked before each test, because search
 * reports and section changes are checked at set moments.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BLE_UPDATE_CONNECTION } from '#/ble/bleActions';
import { BleDeviceState } from '#/ble/bleTypes';
import { BACK, NAVIGATE } from '#/navigation/navigationActions';
import { builtInHelpTree } from '#/services/builtInHelp';
import { helpDownloaded } from '#/services/helpState';
import { ANALYTICS_LOG_EVENT } from '#/services/storage';
import { ACCORDION_DURATION } from '#/screens/help/HelpAccordion';
import { HelpScreen, SEARCH_REPORT_DELAY } from '#/screens/help/HelpScreen';
import { renderScreen } from '#/testing/renderApp';

/**
 * Titles keep the spelling and order of the tree. Tests take entries 0 and 1 by index, so they
 * need at least two topics for this context.
 */
const SOURCES_TOPICS = builtInHelpTree.searchTopics
  .filter(topic => topic.contexts.includes('SourcesScreen'))
  .map(topic => topic.title);

/**
 * Without `helpJson` nothing is dispatched and the screen draws the tree the store starts with.
 * The check is against undefined, so an empty text would still be installed.
 */
function openHelp(params?: Record<string, unknown>, helpJson?: string) {
  return renderScreen(<HelpScreen routeName="Help" params={params} />, {
    setUp: store => helpJson !== undefined && store.dispatch(helpDownloaded(helpJson)),
  });
}

/**
 * Gives the parameters of the reports with this name, in dispatch order. An empty list therefore
 * means that nothing was reported under that name.
 */
const events = (actions: { type: string; name?: unknown; params?: unknown }[], name: string) =>
  actions
    .filter(action => action.type === ANALYTICS_LOG_EVENT && action.name === name)
    .map(action => action.params);

/**
 * The clock moves inside `act`, so state changes made by due timers are drawn before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Looked up anew at each call, as the screen may have been redrawn since; it throws when the field
 * is not there.
 */
const field = () => screen.getByPlaceholderText('Search...');

// Runs before a test draws its screen, so that timers started by the screen are on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('help home screen', () => {
  it('opened from the sources screen shows the search section with its six topics', () => {
    openHelp({ context: 'SourcesScreen', activeSection: 0 });
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(SOURCES_TOPICS).toHaveLength(6);
    for (const title of SOURCES_TOPICS) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
  });

  it('without parameters opens no section and suggests nothing', () => {
    openHelp();
    expect(screen.queryByTestId('HelpSuggestions')).toBeNull();
    for (const title of ['HELP', 'TUTORIALS', 'SETTINGS', 'CONTACT']) {
      expect(screen.getByRole('button', { name: title })).toBeOnTheScreen();
    }
    // ABOUT is an entry inside SETTINGS, so its absence shows that the section is closed although
    // its header is drawn.
    expect(screen.queryByRole('button', { name: 'ABOUT' })).toBeNull();
  });

  it('searches from the third character and reports the last search 2000 ms after it', () => {
    const { recorder } = openHelp({ context: 'SourcesScreen', activeSection: 0 });
    fireEvent.changeText(field(), 'ch');
    expect(screen.queryByTestId('HelpSearchResults')).toBeNull();
    // Goes past the report delay on purpose: two characters must start neither a search nor a late
    // report.
    wait(SEARCH_REPORT_DELAY + 100);
    expect(events(recorder.actions, 'HELP_SEARCH')).toEqual([]);

    // With a delay of 2000 ms, "cha" is typed at 0 and "Charg" at 1900, which starts the wait
    // again. At 3800 nothing has been reported yet, and at 3900 one report comes, for the later
    // text. "cha" is never reported.
    fireEvent.changeText(field(), 'cha');
    wait(SEARCH_REPORT_DELAY - 100);
    fireEvent.changeText(field(), 'Charg');
    expect(
      screen.getByRole('button', { name: 'HOW DO I CHARGE KAVREL HOLVANE?' }),
    ).toBeOnTheScreen();
    // Results take the place of the suggestions instead of being added to them.
    expect(screen.queryByRole('button', { name: SOURCES_TOPICS[0] })).toBeNull();
    wait(SEARCH_REPORT_DELAY - 100);
    expect(events(recorder.actions, 'HELP_SEARCH')).toEqual([]);
    wait(100);
    // The reported phrase is the lower-cased query, not the text as typed.
    expect(events(recorder.actions, 'HELP_SEARCH')).toEqual([{ phrase: 'charg' }]);
  });

  it('counts leading blanks towards the length but searches without them', () => {
    const { recorder } = openHelp({ activeSection: 0 });
    // Four characters with the blanks, so the minimum of three is met, yet the query is the two
    // letters "ca", which "cable" contains.
    fireEvent.changeText(field(), '  ca');
    expect(screen.getByTestId('HelpSearchResults')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'WHICH CABLE AND CHARGER CAN I USE?' }),
    ).toBeOnTheScreen();
    wait(SEARCH_REPORT_DELAY);
    expect(events(recorder.actions, 'HELP_SEARCH')).toEqual([{ phrase: 'ca' }]);
  });

  it('shows the suggestions again for a query that matches nothing', () => {
    openHelp({ context: 'SourcesScreen', activeSection: 0 });
    // Long enough to search, so it is the empty result, not the length, that brings the
    // suggestions back.
    fireEvent.changeText(field(), 'zebra crossing');
    expect(screen.queryByTestId('HelpSearchResults')).toBeNull();
    expect(screen.getByRole('button', { name: SOURCES_TOPICS[0] })).toBeOnTheScreen();
  });

  it('closes every section with the HELP header while the search is open; focus opens it', () => {
    openHelp({ context: 'SourcesScreen', activeSection: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'HELP' }));
    // The closing section is checked after the accordion's duration, when its content has to be
    // gone.
    wait(ACCORDION_DURATION);
    expect(screen.queryByTestId('HelpSuggestions')).toBeNull();
    // The field is still found with all sections closed, so it does not belong to the content that
    // closing removes.
    fireEvent(field(), 'focus');
    expect(screen.getByTestId('HelpSuggestions')).toBeOnTheScreen();
    // Opening one section closes the open one: the suggestions go and the entries of SETTINGS
    // appear.
    fireEvent.press(screen.getByRole('button', { name: 'SETTINGS' }));
    wait(ACCORDION_DURATION);
    expect(screen.queryByTestId('HelpSuggestions')).toBeNull();
    expect(screen.getByRole('button', { name: 'ABOUT' })).toBeOnTheScreen();
  });

  it('opens a suggested or a found topic with its report', () => {
    const { recorder } = openHelp({ context: 'SourcesScreen', activeSection: 0 });
    // The whole topic is needed, since its content is compared with the navigation parameters
    // below. It is bound to be found, as the title comes from the same list.
    const topic = builtInHelpTree.searchTopics.find(item => item.title === SOURCES_TOPICS[1])!;
    fireEvent.press(screen.getByRole('button', { name: topic.title }));
    fireEvent.changeText(field(), 'charging base');
    fireEvent.press(screen.getByRole('button', { name: 'HOW DO I USE THE CHARGING BASE?' }));
    // The type tells a suggested topic from a found one. The found topic is pressed by its
    // upper-case name but reported in the spelling of the tree.
    expect(events(recorder.actions, 'HELP_ACTION')).toEqual([
      { title: topic.title, type: 'suggestedTopic' },
      { title: 'How do I use the charging base?', type: 'searchedTopic' },
    ]);
    // The first navigation belongs to the suggested topic. Nodes are handed over as read, with an
    // empty title where the tree has none; the spread comes second, so a node's own title wins.
    expect(recorder.ofType(NAVIGATE)[0]).toEqual({
      type: NAVIGATE,
      routeName: 'HelpDetails',
      params: { title: topic.title, content: topic.content.map(node => ({ title: '', ...node })) },
    });
  });

  // Each row names the section header to press, the entry to press in it and the exact navigation
  // action expected.
  it.each([
    ['TUTORIALS', 'POWER ON AND OFF', { type: NAVIGATE, routeName: 'PowerOnOffTutorial' }],
    ['TUTORIALS', 'INTRO VIDEO', { type: NAVIGATE, routeName: 'HelpVideoComponent' }],
    ['SETTINGS', 'ABOUT', { type: NAVIGATE, routeName: 'HelpAbout' }],
  ])('%s > %s navigates', (section, entry, navigation) => {
    const { recorder } = openHelp();
    fireEvent.press(screen.getByRole('button', { name: section }));
    // Pressed without moving the clock, so an opened section must offer its entries at once.
    fireEvent.press(screen.getByRole('button', { name: entry }));
    // The report has to come first and the navigation last, with nothing dispatched after them.
    const last = recorder.actions.slice(-2);
    expect(last[0]).toMatchObject({ type: ANALYTICS_LOG_EVENT, name: 'HELP_ACTION' });
    expect(last[1]).toEqual(navigation);
  });

  it('"Control a different Kavrel Holvane" disconnects, then goes back', () => {
    const { recorder } = openHelp();
    fireEvent.press(screen.getByRole('button', { name: 'SETTINGS' }));
    fireEvent.press(screen.getByRole('button', { name: 'CONTROL A DIFFERENT KAVREL HOLVANE' }));
    // Order matters here: the report, then the disconnect, then the step back. The first two are
    // compared by the fields named, the last one exactly.
    expect(recorder.actions.slice(-3)).toEqual([
      expect.objectContaining({
        name: 'HELP_ACTION',
        params: { title: 'Control a different Kavrel Holvane', type: 'action' },
      }),
      expect.objectContaining({ type: BLE_UPDATE_CONNECTION, state: BleDeviceState.DISCONNECT }),
      { type: BACK },
    ]);
  });

  it('opens the contact addresses through the phone', async () => {
    // Sections count from 0, so 3 is CONTACT, and its buttons are there without pressing the
    // header.
    const { ports, recorder } = openHelp({ activeSection: 3 });
    fireEvent.press(screen.getByRole('button', { name: 'CALL: +1-800-555-0199' }));
    fireEvent.press(screen.getByRole('button', { name: 'EMAIL: SUPPORT@KAVREL.COM' }));
    fireEvent.press(screen.getByRole('button', { name: 'WEBSITE: WWW.KAVREL.COM/HOLVANE' }));
    // Lets promise callbacks started by the presses run inside `act` before the opened addresses
    // are read.
    await act(async () => {
      await Promise.resolve();
    });
    // Button names are upper-case, but the addresses keep the case of the tree, and the website is
    // opened with its scheme although the button leaves it out.
    expect(ports.addressOpener.opened).toEqual([
      'tel:+1-800-555-0199',
      'mailto:support@kavrel.com',
      'https://www.kavrel.com/holvane',
    ]);
    expect(
      events(recorder.actions, 'HELP_ACTION').map(params => (params as { type: string }).type),
    ).toEqual(['phone', 'email', 'link']);
  });

  // One case fails in parsing, one has a text for `sections`, and the last has no `searchTopics`
  // at all.
  it.each([
    ['text that is not JSON', '{"sections": ['],
    ['sections that are not a list', JSON.stringify({ searchTopics: [], sections: 'HELP' })],
    ['topics that are not a list', JSON.stringify({ sections: [] })],
  ])('shows a readable screen for %s', (_case, json) => {
    // The parameters ask for suggestions and an open section, which must not matter when the tree
    // cannot be read.
    const { recorder } = openHelp({ context: 'SourcesScreen', activeSection: 0 }, json);
    expect(screen.getByText('Help cannot be shown')).toBeOnTheScreen();
    // Even without a readable tree the user must be able to leave the screen.
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(recorder.actions.at(-1)).toEqual({ type: BACK });
  });

  it('keeps the tree it was opened with; a tree installed meanwhile shows at the next visit', () => {
    // Shares no section title with the built-in tree, so NEWS and TUTORIALS tell which of the two
    // is drawn.
    const tree = {
      version: '2',
      searchTopics: [],
      sections: [{ title: 'NEWS', type: 'common', items: [] }],
    };
    const { store, renderAgain } = openHelp();
    // Inside `act`, so a redraw caused by the new tree would have happened before the checks that
    // expect none.
    act(() => {
      store.dispatch(helpDownloaded(JSON.stringify(tree)));
    });
    expect(screen.queryByRole('button', { name: 'NEWS' })).toBeNull();
    expect(screen.getByRole('button', { name: 'TUTORIALS' })).toBeOnTheScreen();
    // Stands for the next visit, where the screen takes the tree that the store holds by then.
    renderAgain(<HelpScreen routeName="Help" params={undefined} />);
    expect(screen.getByRole('button', { name: 'NEWS' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'TUTORIALS' })).toBeNull();
  });
});
