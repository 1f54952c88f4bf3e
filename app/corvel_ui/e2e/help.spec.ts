/*
 * Walks through the app's help as a user would: topic suggestions, search, one topic's screen, the
 * settings action that lets the headphone go, and the analytics consent. Every journey starts on
 * the connected dashboard that beforeEach waits for and enters help through the sources screen, so
 * the suggestions are the ones for that screen. What the page shows is compared with what the app
 * recorded, read from its store and its held events.
 */
import { expect, test } from '@playwright/test';
import { button, buttonOf, openHelpFromSources, startConnected } from './helpJourney';
import { connectionState, heldEvents } from './ilvar';
import { visibleRoute } from './route';

/**
 * Order matters: toHaveText with a list compares the number of buttons and each text in its place,
 * and the topic journey below picks index 2.
 */
const SOURCES_TOPICS = [
  'Can I pair Kavrel Holvane with several devices?',
  'How are my devices mapped to the Source Buttons?',
  'How do I move a device to a different Source Button?',
  'How do I delete a device from the list?',
  'How do I add a new device?',
  'Why does a Source Button show UNASSIGNED?',
];

test.beforeEach(async ({ page }) => {
  await startConnected(page);
});

test('help from the sources screen suggests its topics, searches and reports the search', async ({
  page,
}) => {
  await openHelpFromSources(page);
  const suggestions = page.getByTestId('HelpSuggestions').getByRole('button');
  await expect(suggestions).toHaveText(SOURCES_TOPICS);
  await page.screenshot({ path: 'test-results/help-suggestions.png' });

  const field = page.getByPlaceholder('Search...');
  await field.pressSequentially('ch');
  await expect(page.getByTestId('HelpSearchResults')).toHaveCount(0);
  await expect(suggestions).toHaveCount(6);

  // Two letters left the suggestions standing; the third makes the phrase "cha" and brings
  // results.
  await field.press('a');
  // Read once the key press has returned, so the span measured below can come out shorter than the
  // real one, not longer.
  const typedAt = Date.now();
  const results = page.getByTestId('HelpSearchResults').getByRole('button');
  await expect(results.first()).toBeVisible();
  await expect(button(page, 'WHICH CABLE AND CHARGER CAN I USE?')).toBeVisible();
  await page.screenshot({ path: 'test-results/help-results.png' });
  // Results are already on screen here, yet no event is held: the report comes later than the
  // results.
  expect(await heldEvents(page, 'HELP_SEARCH')).toEqual([]);
  await expect
    .poll(() => heldEvents(page, 'HELP_SEARCH'), { timeout: 5000, intervals: [100] })
    .toEqual([{ phrase: 'cha' }]);
  expect(Date.now() - typedAt).toBeGreaterThanOrEqual(1900);

  // Nothing matches: the suggestions are back.
  await field.fill('cha zebra');
  await expect(page.getByTestId('HelpSearchResults')).toHaveCount(0);
  await expect(suggestions).toHaveText(SOURCES_TOPICS);
});

test('a topic opens on its own screen; back twice returns to the sources screen', async ({
  page,
}) => {
  await openHelpFromSources(page);
  await button(page, SOURCES_TOPICS[2]).click();
  await expect.poll(() => visibleRoute(page)).toBe('HelpDetails');
  await expect(page.getByRole('heading', { name: SOURCES_TOPICS[2].toUpperCase() })).toBeVisible();
  await expect(page.getByText(/^Tap EDIT, then touch and hold/)).toBeVisible();
  await page.screenshot({ path: 'test-results/help-details.png' });
  // Read once without polling, so the event must already be held when the topic's screen has
  // become the visible route.
  await expect(heldEvents(page, 'HELP_ACTION')).resolves.toEqual([
    { title: SOURCES_TOPICS[2], type: 'suggestedTopic' },
  ]);

  await buttonOf(page, 'HelpDetailsScreen', 'BACK').click();
  await expect.poll(() => visibleRoute(page)).toBe('Help');
  await buttonOf(page, 'HelpScreen', 'BACK').click();
  await expect.poll(() => visibleRoute(page)).toBe('Sources');
});

test('"Control a different Kavrel Holvane" disconnects and ends on device search', async ({
  page,
}) => {
  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', 'SETTINGS').click();
  await page.screenshot({ path: 'test-results/help-settings.png' });
  await button(page, 'CONTROL A DIFFERENT KAVREL HOLVANE').click();
  await expect.poll(() => visibleRoute(page), { timeout: 10_000 }).toBe('DeviceListComponent');
  await expect.poll(() => connectionState(page)).not.toBe('CONNECTED');
  // startConnected stored this headphone as the paired one; were it still stored, the app would
  // connect to it again at its next start.
  expect(
    await page.evaluate(() => window.__ILVAR__!.store.getState().storage.pairedDevice),
  ).toBeNull();
});

test('the consent checkbox of Privacy & Legal makes the analytics decision', async ({ page }) => {
  const decision = () =>
    page.evaluate(() => window.__ILVAR__!.store.getState().storage.analytics?.collect);
  await openHelpFromSources(page);
  await buttonOf(page, 'HelpScreen', 'SETTINGS').click();
  await button(page, 'PRIVACY & LEGAL').click();
  const checkbox = page.getByRole('checkbox', { name: /^I agree that Kavrel may collect/ });
  await expect(checkbox).not.toBeChecked();
  // The starting value is startConnected's default for collect. An unticked box therefore stands
  // for two states, undecided here and refused at the end.
  expect(await decision()).toBe('UNDETERMINED');
  await checkbox.click();
  await expect(checkbox).toBeChecked();
  expect(await decision()).toBe('PERMITTED');
  await page.screenshot({ path: 'test-results/help-privacy.png' });
  // Unticking counts as a refusal and does not go back to UNDETERMINED.
  await checkbox.click();
  await expect(checkbox).not.toBeChecked();
  expect(await decision()).toBe('NOT_PERMITTED');
});
