/*
 * Runs the intro video screen with its real playback hook, while a mocked surface hands the test
 * the props that the screen gives its player. A test plays the video's part by calling those
 * callbacks, steers the audio focus through the harness's ports, then checks the newest props and
 * the recorded actions. `open` has to come before `player`, and `load` before playback can start.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { BACK, NAVIGATE } from '#/navigation/navigationActions';
import { ANALYTICS_LOG_EVENT } from '#/services/storage';
import { renderScreen } from '#/testing/renderApp';
import { IntroVideoScreen } from '#/screens/onboarding/IntroVideoScreen';
import type { VideoSurfaceProps } from '#/screens/onboarding/videoSurfaceProps';

// The player's drawing surface stands in for the phone's video view: the test plays its part.
let surface: VideoSurfaceProps | null = null;
// Every render of the screen stores its newest props in `surface`, so state changes in the hook
// become visible to the test.
jest.mock('../VideoSurface', () => ({
  VideoSurface: (props: VideoSurfaceProps) => {
    surface = props;
    return null;
  },
}));
/**
 * A function, because the props object is replaced on each render; a value kept from earlier would
 * show an old `paused` or `volume`.
 */
const player = () => surface as VideoSurfaceProps;

const ONBOARDING = 'VideoComponent';
const FROM_HELP = 'HelpVideoComponent';

function open(routeName: string) {
  // Drops the props left by the preceding test.
  surface = null;
  const harness = renderScreen(<IntroVideoScreen routeName={routeName} params={undefined} />);
  const left = () => harness.recorder.ofType(NAVIGATE, BACK, ANALYTICS_LOG_EVENT);
  return { ...harness, left };
}

/** The video has loaded and the audio focus answered. */
async function load(seconds = 16) {
  // The asynchronous `act` lets the promise of the focus request settle, and the state it sets
  // render, before the caller looks at the props.
  await act(async () => {
    player().onLoad(seconds);
  });
}

/**
 * The order counts: the event is recorded before the navigation.
 */
const toMarketing = (event: string) => [
  { type: ANALYTICS_LOG_EVENT, name: event, params: undefined },
  { type: NAVIGATE, routeName: 'MarketingEmailComponent' },
];

describe('intro video', () => {
  it('starts paused, plays with sound once the focus is granted, and draws its progress', async () => {
    const { ports } = open(ONBOARDING);
    expect(player().paused).toBe(true);
    expect(ports.immersiveMode.immersive).toBe(true);
    expect(ports.keepAwake.active).toBe(true);
    expect(screen.queryByTestId('videoProgress')).toBeNull();
    await load(16);
    expect(player()).toMatchObject({ paused: false, volume: 1 });
    // 4 of 16 seconds is a fraction of 0.25, hence a bar a quarter of the window wide.
    act(() => player().onProgress(4));
    const { width } = Dimensions.get('window');
    expect(StyleSheet.flatten(screen.getByTestId('videoProgress').props.style)).toMatchObject({
      width: width / 4,
      height: 4,
      left: 0,
      bottom: 0,
    });
  });

  it.each([
    [ONBOARDING, 'end', toMarketing('OOBE_VIDEO_COMPLETED')],
    [ONBOARDING, 'skip', toMarketing('OOBE_VIDEO_SKIPPED')],
    [FROM_HELP, 'end', [{ type: BACK }]],
    [FROM_HELP, 'skip', [{ type: BACK }]],
  ])(
    '%s: on %s it leaves once, gives the focus back and lets the screen sleep',
    async (route, how, expected) => {
      const user = userEvent.setup();
      const harness = open(route);
      await load();
      expect(harness.ports.audioFocus.held).toBe(true);
      if (how === 'end') {
        act(() => player().onEnd());
        expect(player().paused).toBe(true);
      } else {
        await user.press(screen.getByRole('button', { name: 'SKIP' }));
      }
      // Whatever follows the first way out is not a second one.
      act(() => player().onEnd());
      // The screen is still mounted, since the test only records the navigation, so SKIP can be
      // pressed again.
      await user.press(screen.getByRole('button', { name: 'SKIP' }));
      expect(harness.left()).toEqual(expected);
      // `onEnd` has run in both cases by now and has given the focus back. The cleanup on
      // unmounting must not do so again, which is why one abandon is expected.
      harness.unmount();
      expect(harness.ports.audioFocus).toMatchObject({
        held: false,
        abandons: 1,
        listenerCount: 0,
      });
      expect(harness.ports.keepAwake.active).toBe(false);
      expect(harness.ports.immersiveMode.immersive).toBe(false);
    },
  );

  it('plays muted when the focus is refused', async () => {
    const harness = open(ONBOARDING);
    // Setting the answer after opening is early enough, because the focus is requested only in
    // `onLoad`.
    harness.ports.audioFocus.setAnswer('refuse');
    await load();
    expect(player()).toMatchObject({ paused: false, volume: 0 });
  });

  it('pauses while another app holds the focus and resumes when it comes back', async () => {
    const harness = open(FROM_HELP);
    await load();
    act(() => harness.ports.audioFocus.loseFocus());
    expect(player().paused).toBe(true);
    act(() => harness.ports.audioFocus.regainFocus());
    expect(player()).toMatchObject({ paused: false, volume: 1 });
    // After the end, the focus coming back does not start it again.
    act(() => player().onEnd());
    // The hook ignores focus events once the video has ended.
    act(() => harness.ports.audioFocus.regainFocus());
    expect(player().paused).toBe(true);
  });

  it('gives back a focus granted only after it was closed', async () => {
    const harness = open(ONBOARDING);
    // The request stays pending until `answer` is called, so the screen can be closed in between.
    harness.ports.audioFocus.setAnswer('hold');
    act(() => player().onLoad(16));
    harness.unmount();
    // The late grant finds the screen gone, and the hook hands the focus back at once instead of
    // keeping it.
    await act(async () => harness.ports.audioFocus.answer(true));
    expect(harness.ports.audioFocus.held).toBe(false);
    // Closing without an end or a skip records no event and no navigation.
    expect(harness.left()).toEqual([]);
  });
});
