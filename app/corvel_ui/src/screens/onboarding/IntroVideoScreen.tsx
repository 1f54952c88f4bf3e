/*
 * Connects the playback hook to the video surface and decides where the user goes afterwards. The
 * hook supplies the paused state, volume and played fraction, and the surface reports loading,
 * progress and the end back to it. The end of the video and SKIP both go through `leave`, which
 * lets only the first of them dispatch anything.
 */
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';
import { oobeVideoCompleted, oobeVideoSkipped } from '#/services/analyticsEvents';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { usePorts } from '#/ui/portsContext';
import { useAppDispatch } from '#/ui/storeHooks';
import { colors, useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { useVideoPlayback } from './useVideoPlayback';
import { VideoSurface } from './VideoSurface';

/**
 * The intro video over the whole screen, with SKIP. In the onboarding ("VideoComponent") its
 * end or a skip is recorded and leads on to the e-mail sign-up; from help it only goes back.
 */
export function IntroVideoScreen({ routeName }: ScreenProps & { animating?: boolean }) {
  // Any other route name is treated as opened from help: nothing is recorded and the way out is
  // back.
  const inOnboarding = routeName === VKComponentsTitles.videoComponent;
  const dispatch = useAppDispatch();
  const { audioFocus, keepAwake, immersiveMode } = usePorts();
  const { width } = useWindowDimensions();
  const { margin, isSmallScreen } = useLayoutMetrics();
  const insets = useScreenInsets();
  const type = useTextStyles();
  // A ref and not state, so that a second call sees the change at once, before any new render.
  const left = useRef(false);

  const leave = useCallback(
    (completed: boolean) => {
      // The video can still end after SKIP while this screen is mounted; without this check the
      // user would be moved on twice.
      if (left.current) {
        return;
      }
      left.current = true;
      if (inOnboarding) {
        dispatch(completed ? oobeVideoCompleted() : oobeVideoSkipped());
        dispatch(navigate(VKComponentsTitles.marketingEmailComponent));
      } else {
        dispatch(navigateBack());
      }
    },
    [dispatch, inOnboarding],
  );
  // The object and the arrow function are new on each render, which is harmless: the hook's effect
  // depends on the three services themselves, and the hook keeps the latest callback in a ref.
  const playback = useVideoPlayback({ audioFocus, keepAwake, immersiveMode }, () => leave(true));

  return (
    <View style={styles.screen} testID="introVideo">
      <VideoSurface
        style={StyleSheet.absoluteFill}
        paused={playback.paused}
        volume={playback.volume}
        onLoad={playback.onLoad}
        onProgress={playback.onProgress}
        onEnd={playback.onEnd}
      />
      {playback.playedFraction > 0 ? (
        <View
          testID="videoProgress"
          style={[
            styles.progress,
            { height: isSmallScreen ? 3 : 4, width: playback.playedFraction * width },
          ]}
        />
      ) : null}
      <Button
        title={VKStrings.skip}
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        underline
        onPress={() => leave(false)}
        titleStyle={type.s4f}
        style={[styles.skip, { right: margin, bottom: insets.bottom }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.black100, overflow: 'hidden' },
  progress: { position: 'absolute', left: 0, bottom: 0, backgroundColor: colors.pinkishRed },
  skip: { position: 'absolute' },
});
