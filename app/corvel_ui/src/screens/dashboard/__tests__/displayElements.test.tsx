/*
 * Renders the dashboard's small display parts and checks what ends up on screen. Fading text is
 * driven by fake timers, so its content can be read in the middle of a fade and after it. The
 * toggle button is checked for its colours and for the value it reports on a press. The last part
 * puts the button under a contrast provider backed by a fake system setting and follows one switch
 * through the setting's changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { createContrastPreference } from '#/platform/targets/contrastPreference';
import { FakeContrastSettings } from '#/platform/testing/fakeContrastSettings';
import { ContrastProvider, colors } from '#/ui/theme';
import { FadingText } from '#/screens/dashboard/FadingText';
import { ToggleButton } from '#/screens/dashboard/ToggleButton';
import { ScreenShown } from '#/ui/screenShown';

/**
 * Timers are advanced inside act so that the React updates they cause are applied before the next
 * expectation reads the tree.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('fading text', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the children prop instead of searching by text, so an empty string can be checked as
  // well.
  const shown = () => screen.getByTestId('text').props.children;

  it('swaps its content once faded out, taking the newest content at the swap', () => {
    const view = render(<FadingText text="1HRS+" testID="text" />);
    view.rerender(<FadingText text="2HRS+" testID="text" />);
    // After 100 ms the fade out is still running and the old text stands. The text then changes
    // again, and by 350 ms in total the swap has taken "3HRS+", so "2HRS+" is skipped.
    advance(100);
    expect(shown()).toBe('1HRS+');
    view.rerender(<FadingText text="3HRS+" testID="text" />);
    advance(250);
    expect(shown()).toBe('3HRS+');
  });

  // A covered screen's text changes behind the screen over it (the dashboard under the Ambira
  // screen during a drag): nothing fades there, and a fade in progress stops where it is.
  it.each([
    ['changed while covered', false],
    ['covered during its fade', true],
  ])('swaps its content at once when %s, fully opaque', (_name, fadeFirst) => {
    // Both states use the same tree, so a rerender updates the mounted text instead of creating a
    // new one, which would show the new content without any swap.
    const covered = (hidden: boolean, text: string) => (
      <ScreenShown hidden={hidden}>
        <FadingText text={text} testID="text" />
      </ScreenShown>
    );
    // With fadeFirst false the screen is covered from the start and the text changes under the
    // cover. With fadeFirst true it starts uncovered, the change begins a fade, and the cover
    // comes 50 ms into it.
    const view = render(covered(fadeFirst ? false : true, '1HRS+'));
    view.rerender(covered(!fadeFirst, '2HRS+'));
    advance(50);
    view.rerender(covered(true, '2HRS+'));
    expect(shown()).toBe('2HRS+');
    // A style without an opacity counts as fully opaque.
    expect(StyleSheet.flatten(screen.getByTestId('text').props.style).opacity ?? 1).toBe(1);
    view.rerender(covered(true, '3HRS+'));
    expect(shown()).toBe('3HRS+');
    // No timer may be left over, or a stopped fade could still change the text later.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows absent content as an empty text', () => {
    render(<FadingText text={null} testID="text" />);
    expect(shown()).toBe('');
  });
});

describe('toggle button', () => {
  it.each([
    ['on', true, false, colors.pinkishRed, colors.toggleButtonWhite],
    ['off', false, false, colors.gray2C2C2C, colors.gray9B9B9B],
    ['disabled wins over on', true, true, colors.gray2C2C2C, colors.gray4a4a4a],
  ])('%s', (_name, on, disabled, background, text) => {
    const onToggle = jest.fn();
    render(<ToggleButton title="HEAD TRACKING" on={on} disabled={disabled} onToggle={onToggle} />);
    const button = screen.getByRole('switch', { name: 'HEAD TRACKING' });
    // A pressable's style may be a function of its press state, so it is resolved as not pressed
    // before the colour is read.
    const style = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    );
    expect(style.backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('HEAD TRACKING').props.style).color).toBe(text);
    // A press always reports the wished state, also when the button looks disabled.
    fireEvent.press(button);
    expect(onToggle).toHaveBeenCalledWith(!on);
  });
});

describe('with the phone’s high-contrast setting', () => {
  it('a switch that is on takes the accent variant while the setting is on, and back', async () => {
    // The fake holds the setting back until answer() is called, so the first expectation sees the
    // ordinary colour although high contrast is already on in the system.
    const system = new FakeContrastSettings('android', { highTextContrast: true });
    const preference = createContrastPreference(system, 'android');
    render(
      <ContrastProvider preference={preference}>
        <ToggleButton title="VIRTUALIZATION" on disabled={false} onToggle={() => undefined} />
      </ContrastProvider>,
    );
    const background = () => {
      const style = screen.getByRole('switch', { name: 'VIRTUALIZATION' }).props.style;
      return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style)
        .backgroundColor;
    };
    expect(background()).toBe(colors.pinkishRed);
    await act(() => system.answer());
    expect(background()).toBe('#C81E4B');
    act(() => system.change('highTextContrast', false));
    expect(background()).toBe(colors.pinkishRed);
  });
});
