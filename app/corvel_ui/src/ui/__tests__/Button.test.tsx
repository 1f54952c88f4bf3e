/*
 * Checks how Button maps its type and flags to presses, title decoration, mark and touch area. The
 * mark tests walk the rendered JSON tree to learn the drawing order, then query the title to learn
 * whether the mark is nested in it. A type ending in _DISABLED affects the look alone, while the
 * disabled flag also stops presses, and several tests rely on that difference.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { colors } from '#/ui/theme/colors';

/**
 * The part of a rendered JSON node that the walk below needs: a text, or an element with its
 * children.
 */
type Drawn = string | { props: { testID?: string }; children: Drawn[] | null };

/** The title text and the marks in the order they are drawn. */
function drawnOrder(node: Drawn): string[] {
  // Any text counts as the title, so the walk suits a button whose title is its one string.
  if (typeof node === 'string') {
    return ['title'];
  }
  const id = node.props.testID;
  // A mark is reported without looking inside it, so its own children add nothing to the order.
  if (id?.startsWith('buttonMark-')) {
    return [id];
  }
  // Depth first, with null children taken as none. A left-type button gives the mark and then
  // 'title'.
  return (node.children ?? []).flatMap(drawnOrder);
}

function markOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('Button', () => {
  it('a _DISABLED type still takes presses; the disabled flag stops them', async () => {
    const user = userEvent.setup();
    const onLook = jest.fn();
    const onOff = jest.fn();
    render(
      <>
        <Button title="LOOK" buttonType={ButtonType.BT_NORMAL_RIGHT_DISABLED} onPress={onLook} />
        <Button title="OFF" buttonType={ButtonType.BT_NORMAL_RIGHT} onPress={onOff} disabled />
      </>,
    );
    await user.press(screen.getByRole('button', { name: 'LOOK' }));
    await user.press(screen.getByRole('button', { name: 'OFF' }));
    expect(onLook).toHaveBeenCalledTimes(1);
    expect(onOff).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'OFF' })).toBeDisabled();
  });

  // Leaving underline out must act like true; only an explicit false removes the line.
  it.each([
    [undefined, 'underline'],
    [true, 'underline'],
    [false, 'none'],
  ] as const)('underline %p draws the title with %s', (underline, decoration) => {
    render(<Button title="NEXT" buttonType={ButtonType.BT_OK} underline={underline} />);
    expect(screen.getByText('NEXT')).toHaveStyle({ textDecorationLine: decoration });
  });

  // A null colour means the colour is not checked for that mark. The _DISABLED rows expect the
  // faded white30 with the flag still false, the same colour the plain types take when the flag is
  // set.
  it.each([
    [ButtonType.BT_EXIT, false, 'buttonMark-close', null, 'after'],
    [ButtonType.BT_OK, false, 'buttonMark-check', null, 'after'],
    [ButtonType.BT_EDIT, false, 'buttonMark-verticalBar', colors.pinkishRed, 'after'],
    [ButtonType.BT_EDIT, true, 'buttonMark-verticalBar', colors.white30, 'after'],
    [ButtonType.BT_NORMAL_LEFT, false, 'buttonMark-horizontalBar', colors.white100, 'before'],
    [ButtonType.BT_NORMAL_LEFT, true, 'buttonMark-horizontalBar', colors.white30, 'before'],
    [
      ButtonType.BT_NORMAL_LEFT_DISABLED,
      false,
      'buttonMark-horizontalBar',
      colors.white30,
      'before',
    ],
    [ButtonType.BT_NORMAL_RIGHT, false, 'buttonMark-horizontalBar', colors.pinkishRed, 'after'],
    [ButtonType.BT_NORMAL_RIGHT, true, 'buttonMark-horizontalBar', colors.white30, 'after'],
    [
      ButtonType.BT_NORMAL_RIGHT_DISABLED,
      false,
      'buttonMark-horizontalBar',
      colors.white30,
      'after',
    ],
  ])('%s (disabled %p) carries %s in %p, %s the title', (type, disabled, mark, color, side) => {
    render(<Button title="GO" buttonType={type} disabled={disabled} />);
    expect(screen.getByRole('button', { name: 'GO' })).toBeTruthy();
    // Comparing the whole list also proves there is exactly one title and one mark.
    expect(drawnOrder(screen.toJSON() as Drawn)).toEqual(
      side === 'before' ? [mark, 'title'] : ['title', mark],
    );
    // A mark after the title runs inline with it, so it follows the last line of a wrap.
    const inTitle = within(screen.getByText('GO')).queryByTestId(mark, {
      includeHiddenElements: true,
    });
    expect(inTitle !== null).toBe(side === 'after');
    if (color !== null) {
      expect(markOf(mark).backgroundColor).toBe(color);
    }
  });

  it('an unknown type shows no mark', () => {
    // A string outside ButtonType must still render, just without a mark.
    render(<Button title="PLAIN" buttonType="BT_SOMETHING" />);
    expect(screen.queryByTestId(/^buttonMark-/)).toBeNull();
  });

  it('reaches 8 points above and below and 20 to the sides', () => {
    render(<Button title="HELP" buttonType={ButtonType.BT_NORMAL_RIGHT} />);
    expect(screen.getByRole('button', { name: 'HELP' }).props.hitSlop).toEqual({
      top: 8,
      bottom: 8,
      left: 20,
      right: 20,
    });
  });
});
