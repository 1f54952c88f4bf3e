import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AnimationView } from '#/ui/AnimationView';
import { getAnimation } from '#/ui/animations/registry';

const CONNECTING = getAnimation('Connecting-Headphones')!.duration;
const PAIR = getAnimation('01_SOURCES_PAIR')!.duration;

function playing(): string | null {
  const node = screen.queryByTestId(/^animation:/, { includeHiddenElements: true });
  return node ? String(node.props.testID).slice('animation:'.length) : null;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('AnimationView', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('plays the names in order and comes to rest on the last, reporting the finish once', () => {
    const onFinish = jest.fn();
    render(
      <AnimationView
        names={['Connecting-Headphones', '01_SOURCES_PAIR']}
        loop={false}
        onFinish={onFinish}
      />,
    );
    expect(playing()).toBe('Connecting-Headphones');
    advance(CONNECTING - 20);
    expect(playing()).toBe('Connecting-Headphones');
    advance(40);
    expect(playing()).toBe('01_SOURCES_PAIR');
    expect(onFinish).not.toHaveBeenCalled();
    advance(PAIR);
    expect(playing()).toBe('01_SOURCES_PAIR');
    expect(onFinish).toHaveBeenCalledTimes(1);
    advance(PAIR * 3);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('loops the last name for as long as it is shown, never finishing', () => {
    const onFinish = jest.fn();
    render(<AnimationView names={['SEARCHING']} onFinish={onFinish} />);
    advance(getAnimation('SEARCHING')!.duration * 5 + 100);
    expect(playing()).toBe('SEARCHING');
    expect(onFinish).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'Connecting-Headphones', 'pair_connect'],
    [false, 'pair_connect', 'pair_connect'],
  ])(
    'a new list with waitForCompletion %p: halfway shows %s, after the run %s',
    (waitForCompletion, halfway, after) => {
      const view = (names: string[]) => (
        <AnimationView names={names} waitForCompletion={waitForCompletion} loop />
      );
      render(view(['Connecting-Headphones']));
      advance(CONNECTING / 2);
      screen.rerender(view(['pair_connect']));
      expect(playing()).toBe(halfway);
      advance(CONNECTING / 2 + 20);
      expect(playing()).toBe(after);
    },
  );

  it('skips unknown names; a list of only unknown names draws nothing and finishes', () => {
    const onFinish = jest.fn();
    render(<AnimationView names={['NO_SUCH', 'PUT_HEADPHONES']} loop={false} />);
    expect(playing()).toBe('PUT_HEADPHONES');
    screen.rerender(<AnimationView names={['NO_SUCH']} onFinish={onFinish} />);
    expect(playing()).toBeNull();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
