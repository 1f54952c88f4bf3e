/*
 * Checks the text field's clear button, its imperative handle and the order of precedence among
 * its border colours. The field takes its text from its parent, so most tests wrap it in a small
 * component that stores each reported change and passes it back as the value. Border tests redraw
 * that same wrapper, which keeps the focus state while the invalid flag changes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextFieldWithClear, type TextFieldWithClearHandle } from '#/ui/TextFieldWithClear';
import { colors } from '#/ui/theme/colors';

/**
 * Plays the parent's part: without this state the value would stay at the initial text and the
 * clear button could not come or go.
 */
function Controlled({
  initial,
  onChange,
  handle,
  invalid,
}: {
  initial: string;
  onChange: (text: string) => void;
  handle?: React.Ref<TextFieldWithClearHandle>;
  invalid?: boolean;
}) {
  const [text, setText] = useState(initial);
  return (
    <TextFieldWithClear
      ref={handle}
      testID="field"
      value={text}
      invalid={invalid}
      placeholder="Email"
      onChangeText={next => {
        setText(next);
        onChange(next);
      }}
    />
  );
}

describe('TextFieldWithClear', () => {
  it('shows the clear button only while there is text; clearing reports the empty text', () => {
    const onChange = jest.fn();
    render(<Controlled initial="" onChange={onChange} />);
    const input = screen.getByLabelText('Email');
    expect(screen.queryByRole('button', { name: 'Clear Email' })).toBeNull();
    fireEvent.changeText(input, 'ada@example.com');
    expect(onChange).toHaveBeenLastCalledWith('ada@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Clear Email' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    // The empty text has gone through the parent's state and come back as the value.
    expect(screen.getByLabelText('Email').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear Email' })).toBeNull();
  });

  it('clear, resignFocus and isFocused through its handle', () => {
    const onChange = jest.fn();
    const handle = createRef<TextFieldWithClearHandle>();
    render(<Controlled initial="Ada" onChange={onChange} handle={handle} />);
    expect(handle.current!.isFocused()).toBe(false);
    // Giving up focus that the field does not have must be harmless.
    expect(() => handle.current!.resignFocus()).not.toThrow();
    // The handle is called outside any event, so act is needed to apply the state change before
    // the checks.
    act(() => handle.current!.clear());
    expect(onChange).toHaveBeenCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear Email' })).toBeNull();
  });

  // Reads the colour at the time of the call, from the merged style.
  const border = () => StyleSheet.flatten(screen.getByTestId('field').props.style).borderColor;

  it('marks an invalid field with the red border', () => {
    const { rerender } = render(<Controlled initial="x" onChange={jest.fn()} invalid />);
    expect(border()).toBe(colors.pinkishRed);
    rerender(<Controlled initial="x" onChange={jest.fn()} invalid={false} />);
    expect(border()).not.toBe(colors.pinkishRed);
  });

  it('shows the keyboard focus on its border while focused; red wins when invalid', () => {
    const { rerender } = render(<Controlled initial="x" onChange={jest.fn()} />);
    // Kept for comparison after the blur, so the test does not depend on which colour the resting
    // border has.
    const unfocused = border();
    fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(border()).toBe(colors.gray676767);
    rerender(<Controlled initial="x" onChange={jest.fn()} invalid />);
    expect(border()).toBe(colors.pinkishRed);
    // The invalid flag is dropped before the blur, as red would otherwise hide the return to the
    // resting colour.
    rerender(<Controlled initial="x" onChange={jest.fn()} />);
    fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(border()).toBe(unfocused);
  });

  it('reports focus and uses the search placeholder by default', () => {
    const onFocus = jest.fn();
    render(<TextFieldWithClear value="" onChangeText={jest.fn()} onFocus={onFocus} />);
    // No placeholder is passed, so finding this label shows the default text also names the input.
    fireEvent(screen.getByLabelText('Search...'), 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});
