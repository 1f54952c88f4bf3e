/*
 * Drives the sign-up screen by its labels and buttons, then checks what is drawn and which actions
 * reach the harness's recorder. `open` renders it with a chosen earlier consent, `fill` and `next`
 * play the user, and `message` and `borderOf` read back the error line and the mark on a field.
 * The cases go from refused input, through marks that last over several presses, to the two ways
 * out, where the order of the actions is part of the check.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { analyticsDecisionMade, CollectAnalytics, OOBE_COMPLETED_ACTION } from '#/services/storage';
import { renderScreen } from '#/testing/renderApp';
import { MarketingEmailScreen } from '#/screens/marketing/MarketingEmailScreen';

type Fields = { first?: string; last?: string; email?: string };

/**
 * An undetermined consent is the store without a decision, so nothing is dispatched for it.
 */
function open(collect: CollectAnalytics = CollectAnalytics.UNDETERMINED) {
  return renderScreen(<MarketingEmailScreen />, {
    setUp: store => {
      if (collect !== CollectAnalytics.UNDETERMINED) {
        store.dispatch(analyticsDecisionMade(collect));
      }
    },
  });
}

const field = (label: string) => screen.getByLabelText(label);

/** Types into the fields given, replacing what they held. */
async function fill(_user: ReturnType<typeof userEvent.setup>, fields: Fields) {
  for (const [label, text] of [
    ['First', fields.first],
    ['Last', fields.last],
    ['Email', fields.email],
  ] as const) {
    // A field that is not given keeps its text, so a second `fill` can correct one field alone. An
    // empty string is not the same: it would be typed.
    if (text !== undefined) {
      fireEvent.changeText(field(label), text);
    }
  }
}

const next = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'NEXT' }));
const message = () => screen.getByTestId('marketingMessage');
const borderOf = (label: string) => {
  // The field's box is the input's parent.
  const box = field(label).parent?.parent;
  // React Native styles may be nested arrays with false entries. They are flattened and merged
  // from left to right, so a later style overrides an earlier one, as it does when drawn.
  const style = [box?.props.style].flat(3).filter(Boolean);
  return Object.assign({}, ...style).borderColor;
};

describe('marketing e-mail screen', () => {
  it.each<[string, Fields, string, string]>([
    ['only the e-mail', { email: 'a@b.co' }, 'Invalid first name.', 'First'],
    [
      'an accented first name',
      { first: 'Zoë', last: 'X', email: 'a@b.co' },
      'Invalid first name.',
      'First',
    ],
    ['no last name', { first: "Jo-Ann O'Neil", email: 'a@b.co' }, 'Invalid last name.', 'Last'],
    [
      'a blank first name and a bad e-mail',
      { first: ' ', last: 'X', email: 'a..b@c.de' },
      'Invalid first name.',
      'First',
    ],
    [
      'a last name of 101 letters',
      { first: 'A', last: 'B'.repeat(101), email: 'a@b.co' },
      'Invalid last name.',
      'Last',
    ],
    [
      'an e-mail address of 255 characters',
      { first: 'A', last: 'B', email: 'a'.repeat(246) + '@b.co.uk' + 'x' },
      'Invalid email address.',
      'Email',
    ],
    [
      'forty letters and no @',
      { first: 'A', last: 'B', email: 'a'.repeat(40) },
      'Invalid email address.',
      'Email',
    ],
    [
      'a plus sign',
      { first: 'A', last: 'B', email: 'a+b@c.de' },
      'Invalid email address.',
      'Email',
    ],
  ])(
    'with %s it stays, names the first failing check and marks its field',
    async (_case, fields, text, marked) => {
      const user = userEvent.setup();
      const harness = open();
      await fill(user, fields);
      await next(user);
      expect(message()).toHaveTextContent(text);
      expect(borderOf(marked)).toBe('#EA265B');
      // The screen counts as not left as long as the action that ends the onboarding is missing.
      expect(harness.recorder.actions.map(action => action.type)).not.toContain(
        OOBE_COMPLETED_ACTION,
      );
    },
  );

  it('keeps the marks of earlier presses until their field is edited', async () => {
    const user = userEvent.setup();
    const harness = open();
    // Both the first name and the e-mail are bad, but the first press marks the name only.
    // Correcting it clears that mark, and the second press then gets as far as 'nope'.
    await fill(user, { first: 'Zoë', last: 'X', email: 'nope' });
    await next(user);
    expect(message()).toHaveTextContent('Invalid first name.');
    await fill(user, { first: 'Zoe' });
    // Read from the props, since the text matcher normalizes white space and could not tell the
    // single space from an empty line.
    expect(message().props.children).toBe(' ');
    await next(user);
    expect(message()).toHaveTextContent('Invalid email address.');
    // The name passed this time and its mark was cleared by the edit, so only the e-mail is
    // marked.
    expect(borderOf('First')).toBe('transparent');
    await fill(user, { email: 'zoe.x@mail-box.io' });
    await next(user);
    expect(harness.recorder.ofType('MARKETING_EMAIL_DATA_INPUT_ACTION')).toEqual([
      {
        type: 'MARKETING_EMAIL_DATA_INPUT_ACTION',
        email: 'zoe.x@mail-box.io',
        name: 'Zoe',
        surname: 'X',
      },
    ]);
  });

  it('leaving skipped: the decision first, then the events, then the end of the onboarding', async () => {
    const user = userEvent.setup();
    const harness = open();
    // The second press must add nothing: the list below holds the four actions of one exit, not
    // eight.
    await next(user);
    await next(user);
    expect(harness.recorder.actions).toEqual([
      { type: 'ANALYTICS_DECISION_MADE', collect: 'PERMITTED' },
      { type: 'ANALYTICS_LOG_EVENT', name: 'OOBE_COMPLETED', params: undefined },
      { type: 'ANALYTICS_LOG_EVENT', name: 'MARKETING_EMAIL_SKIPPED', params: undefined },
      { type: OOBE_COMPLETED_ACTION, oobe: 'CONNECTION_OOBE' },
    ]);
  });

  it('leaving signed up without consent: the sign-up exactly as typed', async () => {
    const user = userEvent.setup();
    const harness = open();
    // Without an earlier decision the box starts checked, so one press is what turns the consent
    // into NOT_PERMITTED.
    expect(screen.getByRole('checkbox')).toBeChecked();
    await user.press(screen.getByRole('checkbox'));
    // The spaces around 'Ann' pass the check and must reach the action untrimmed.
    await fill(user, { first: ' Ann ', last: 'Lee', email: 'ann@lee.com' });
    await next(user);
    // Actions whose type starts with 'Navigation' are left out, so that the exact comparison
    // covers the exit actions alone.
    expect(harness.recorder.actions.filter(a => !a.type.startsWith('Navigation'))).toEqual([
      { type: 'ANALYTICS_DECISION_MADE', collect: 'NOT_PERMITTED' },
      { type: 'ANALYTICS_LOG_EVENT', name: 'OOBE_COMPLETED', params: undefined },
      { type: 'ANALYTICS_LOG_EVENT', name: 'MARKETING_EMAIL_COMPLETED', params: undefined },
      {
        type: 'MARKETING_EMAIL_DATA_INPUT_ACTION',
        email: 'ann@lee.com',
        name: ' Ann ',
        surname: 'Lee',
      },
      { type: OOBE_COMPLETED_ACTION, oobe: 'CONNECTION_OOBE' },
    ]);
  });

  it('starts unchecked when consent was refused before', () => {
    // The decision has to be in the store before the first render, because the form reads it only
    // then.
    open(CollectAnalytics.NOT_PERMITTED);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('opens the privacy policy', async () => {
    const user = userEvent.setup();
    const { ports } = open();
    await user.press(screen.getByRole('link', { name: 'Privacy policy' }));
    expect(ports.addressOpener.opened).toEqual(['https://www.kavrel.com/privacy-policy']);
  });

  it('clears a field with its clear button', async () => {
    const user = userEvent.setup();
    open();
    await fill(user, { first: 'Ann' });
    // The clear button is labelled 'Clear ' plus the label of its field, which tells the three
    // apart.
    await user.press(screen.getByRole('button', { name: 'Clear First' }));
    expect(field('First')).toHaveDisplayValue('');
  });
});
