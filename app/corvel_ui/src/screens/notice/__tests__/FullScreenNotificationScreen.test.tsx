/*
 * Renders the notice screen directly from hand-made route parameters, without a navigator, and
 * checks what is drawn and dispatched. `show` returns the recorded actions and the address opener
 * of the test ports, so a press can be followed to its effect. The cases cover the order of
 * closing and acting, the button layout, links, pictures, and the name of the dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { BACK, navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { NoticeParams } from '#/navigation/routeParams';
import { ButtonType } from '#/ui/ButtonType';
import { FullScreenNotificationScreen } from '#/screens/notice/FullScreenNotificationScreen';
import { renderScreen } from '#/testing/renderApp';

function show(params: NoticeParams) {
  const { recorder, ports } = renderScreen(
    <FullScreenNotificationScreen routeName="FullScreenNotification" params={params} />,
  );
  // This is the array the recorder goes on filling, so a test that holds it also sees the actions
  // of later presses.
  return { actions: recorder.actions, opener: ports.addressOpener };
}

/**
 * With null there is nothing to run after closing, so a press leaves a single BACK.
 */
const ok = { buttonTitle: 'OK', buttonType: ButtonType.BT_OK, onButtonPress: null };

/**
 * The top offset tells whether room was made for a picture: '52%' with one, '40%' without.
 */
function textsTop() {
  return StyleSheet.flatten(screen.getByTestId('messageTexts').props.style).top;
}

describe('FullScreenNotificationScreen', () => {
  it('a device notice: the title in capitals, the explanation as written, OK closes it', () => {
    const { actions } = show({
      id: 0,
      text: 'Low Battery',
      secondaryText: 'Battery has gotten to a critical level',
      imageSrc: 'lowBattery',
      buttons: [ok],
    });
    // The parameter is 'Low Battery': the capitals are made while drawing, and only for the title
    // and the buttons.
    expect(screen.getByText('LOW BATTERY')).toBeTruthy();
    expect(screen.getByText('Battery has gotten to a critical level')).toBeTruthy();
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByTestId('messageButtons-row')).toBeTruthy();
    expect(textsTop()).toBe('52%');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(actions).toEqual([{ type: BACK }]);
  });

  it('closes first, then runs the button: a function or an action', () => {
    const order: string[] = [];
    const { actions } = show({
      text: 'Are you having a good experience?',
      buttons: [
        {
          buttonTitle: 'Yes',
          buttonType: ButtonType.BT_OK,
          // The text is built when the button runs, so it lists what had been dispatched by then.
          // Had the function run before the notice closed, it would end after 'ran after '.
          // `actions` is already assigned, as no press comes before `show` returns.
          onButtonPress: () => order.push(`ran after ${actions.map(a => a.type).join()}`),
        },
        {
          buttonTitle: 'No',
          buttonType: ButtonType.BT_EXIT,
          onButtonPress: { type: 'NEXT_PROMPT' },
        },
      ],
    });
    expect(screen.getByTestId('messageButtons-row')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'YES' }));
    expect(order).toEqual([`ran after ${BACK}`]);
    fireEvent.press(screen.getByRole('button', { name: 'NO' }));
    // The first BACK belongs to YES, whose function dispatches nothing. NO adds the second BACK
    // and then its own action.
    expect(actions.map(a => a.type)).toEqual([BACK, BACK, 'NEXT_PROMPT']);
  });

  it('three buttons stack in a column, titles in capitals', () => {
    show({
      text: 'Sorry',
      buttons: [
        { ...ok, buttonTitle: 'Contact us' },
        { ...ok, buttonTitle: 'Help' },
        { ...ok, buttonTitle: 'Cancel' },
      ],
    });
    // One or two buttons share a row, as the tests above show; the third switches to the column.
    expect(screen.getByTestId('messageButtons-column')).toBeTruthy();
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual([
      'CONTACT US',
      'HELP',
      'CANCEL',
    ]);
  });

  it('only the linked part is a link, and a tap opens it through the address opener', async () => {
    const { opener, actions } = show({
      text: 'Firmware update',
      secondaryText: [
        { text: 'A new firmware is available. ', link: null },
        { text: 'More information', link: 'https://example.com/fw' },
      ],
      buttons: [ok],
    });
    const links = screen.getAllByRole('link');
    expect(links.map(link => link.props.accessibilityLabel)).toEqual(['More information']);
    // The asynchronous `act` lets pending promises settle, so the opener has been called before it
    // is checked.
    await act(async () => {
      fireEvent.press(links[0]);
    });
    expect(opener.opened).toEqual(['https://example.com/fw']);
    // Following a link does not close the notice, unlike a button.
    expect(actions).toEqual([]);
  });

  it('an address that is not a web page, phone number or e-mail is never opened', async () => {
    const { opener } = show({
      secondaryText: [{ text: 'Tap', link: 'file:///etc/passwd' }],
      buttons: [ok],
    });
    // The part is still drawn as a link and can be pressed; the address is refused on the way to
    // the opener.
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'Tap' }));
    });
    expect(opener.opened).toEqual([]);
  });

  // The title is a format string, so '%%' prints one percent sign. An unknown name must behave
  // like no picture, not leave an empty space for one.
  it.each([
    ['an unknown picture name', 'noSuchPicture'],
    ['no picture', undefined],
    ['a list of no names', []],
  ])('%s draws no picture and starts the texts at 40%%', (_, imageSrc) => {
    show({ text: 'Bluetooth', imageSrc, buttons: [ok] });
    // Hidden elements are included on purpose: a picture hidden from screen readers would
    // otherwise be missed, and the check would pass although it was drawn.
    expect(screen.queryByTestId('messagePicture', { includeHiddenElements: true })).toBeNull();
    expect(textsTop()).toBe('40%');
  });

  it('a list names an animated picture sequence', () => {
    show({ text: 'Connecting', imageSrc: ['Connecting-Headphones'], buttons: [] });
    expect(
      screen.getByTestId('animation:Connecting-Headphones', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(textsTop()).toBe('52%');
  });

  // The two `navigate` calls matter to the type checker: an expected error that does not occur is
  // itself reported. The last part shows that the title and the text may both be left out.
  it('takes its parameters as navigate typed them: buttons must have a title', () => {
    // @ts-expect-error a button without a title
    navigate(VKComponentsTitles.fullScreenNotification, { buttons: [{ buttonType: 'BT_OK' }] });
    // @ts-expect-error a notice without its buttons
    navigate(VKComponentsTitles.fullScreenNotification, { text: 'No buttons' });
    show({ buttons: [ok] });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // The name is the title as written, not in capitals. Without a title the text parts are joined
  // with nothing between them: 'Visit ' and 'the site' give 'Visit the site', which also differs
  // from the link's own label.
  it.each([
    ['its title', { text: 'Low Battery', secondaryText: 'Charge soon' }, 'Low Battery'],
    [
      'its text, run together, without a title',
      {
        secondaryText: [
          { text: 'Visit ', link: null },
          { text: 'the site', link: 'https://example.com' },
        ],
      },
      'Visit the site',
    ],
  ])('is a modal dialog named by %s', (_, params, name) => {
    show({ id: 0, buttons: [ok], ...params });
    // A container on phones (no accessible element of its own), so found by its label.
    expect(screen.getByLabelText(name).props).toMatchObject({ role: 'dialog', 'aria-modal': true });
  });
});
