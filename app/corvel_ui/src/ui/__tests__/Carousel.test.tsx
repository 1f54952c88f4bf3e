/*
 * Checks that Carousel keeps one selected index in step with its arrows, its scroll position and
 * its number of items, and reports changes through onSelect. An arrow is present only when there
 * is an item on that side, so the tests read the position from the arrows as well as from the
 * reported calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Carousel } from '#/ui/Carousel';

function pages(names: string[], onSelect: (index: number) => void) {
  return (
    <Carousel onSelect={onSelect}>
      {names.map(name => (
        <Text key={name}>{name}</Text>
      ))}
    </Carousel>
  );
}

/**
 * Queries afresh on each call, since arrows come and go with the index; a missing one is null.
 */
const arrows = () => ({
  previous: screen.queryByRole('button', { name: 'Previous' }),
  next: screen.queryByRole('button', { name: 'Next' }),
});

describe('Carousel', () => {
  it('shows the arrows that lead somewhere and reports each move', () => {
    const onSelect = jest.fn();
    render(pages(['A', 'B', 'C'], onSelect));
    expect(arrows().previous).toBeNull();
    fireEvent.press(arrows().next!);
    expect(onSelect).toHaveBeenLastCalledWith(1);
    expect(arrows().previous).not.toBeNull();
    fireEvent.press(arrows().next!);
    expect(onSelect).toHaveBeenLastCalledWith(2);
    expect(arrows().next).toBeNull();
    fireEvent.press(arrows().previous!);
    // The full list also shows that the first render reported nothing.
    expect(onSelect.mock.calls).toEqual([[1], [2], [1]]);
  });

  it('reports the centred item when the strip is swiped', () => {
    const onSelect = jest.fn();
    render(pages(['A', 'B', 'C'], onSelect));
    const strip = screen.getByTestId('carousel-strip');
    // 56% of the test window (750 wide) is a 420 strip with 210 wide items.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 100, y: 0 } } });
    // 100 / 210 is about 0.48, so item 0 is still the nearest and there is no change to report.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 430, y: 0 } } });
    // 430 / 210 is about 2.05, which selects item 2.
    expect(onSelect).toHaveBeenLastCalledWith(2);
    // Far past the end the index stays at the last item, 2, so no second report follows.
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 5000, y: 0 } } });
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('keeps the index within the items when their number changes, and reports it', () => {
    const onSelect = jest.fn();
    render(pages(['A', 'B', 'C'], onSelect));
    fireEvent.press(arrows().next!);
    fireEvent.press(arrows().next!);
    screen.rerender(pages(['A', 'B'], onSelect));
    expect(onSelect).toHaveBeenLastCalledWith(1);
    expect(arrows().next).toBeNull();
    screen.rerender(pages(['A', 'B', 'C', 'D'], onSelect));
    expect(onSelect).toHaveBeenLastCalledWith(1);
    expect(arrows().next).not.toBeNull();
    screen.rerender(pages([], onSelect));
    // Two presses and the shrink to two items account for three calls; the two later redraws add
    // one between them.
    expect(onSelect).toHaveBeenCalledTimes(4);
    expect(arrows()).toEqual({ previous: null, next: null });
  });
});
