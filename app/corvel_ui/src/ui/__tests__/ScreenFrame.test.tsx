/*
 * Checks that ScreenFrame draws its buttons and logo only when its props ask for them. Each test
 * redraws the same mounted frame with other props, so it covers parts that appear or go away later
 * as well as the first render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ScreenFrame } from '#/ui/ScreenFrame';

describe('ScreenFrame', () => {
  it('shows HELP and BACK only with their handlers, in capitals and underlined', () => {
    const onHelp = jest.fn();
    const onBack = jest.fn();
    const { rerender } = render(
      <ScreenFrame onHelpPress={onHelp} onBackPress={onBack}>
        <Text>content</Text>
      </ScreenFrame>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'HELP' }));
    fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
    expect(onHelp).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('HELP')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('content')).toBeTruthy();

    rerender(<ScreenFrame onHelpPress={onHelp} />);
    // The exact list of labels proves that BACK went away with its handler and that no other
    // button remains.
    expect(screen.getAllByRole('button').map(b => b.props.accessibilityLabel)).toEqual(['HELP']);
    expect(screen.getByTestId('buttonMark-horizontalBar')).toBeTruthy();
  });

  it('draws the logo only when asked, hidden from screen readers', () => {
    const { rerender } = render(<ScreenFrame />);
    expect(screen.queryByTestId('logo', { includeHiddenElements: true })).toBeNull();
    rerender(<ScreenFrame showLogo />);
    expect(screen.getByTestId('logo', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips elements hidden from accessibility, so finding the logo above and
    // not here proves it is hidden.
    expect(screen.queryByTestId('logo')).toBeNull();
  });
});
