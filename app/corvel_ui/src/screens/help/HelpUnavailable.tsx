/*
 * Shows a fixed title and message with a working way back, and sends the given reason to the log
 * instead of the screen.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigateBack } from '#/navigation/navigationActions';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useLayoutMetrics, useTextStyles } from '#/ui/theme';
import { VKStrings } from '#/text/strings';
import { useAppDispatch } from '#/ui/storeHooks';
import { useLogger } from '#/ui/portsContext';

/** In place of help when its tree cannot be read: a short message and the way back. */
export function HelpUnavailable({ problem }: { problem: string }) {
  const dispatch = useAppDispatch();
  const text = useTextStyles();
  const { margin } = useLayoutMetrics();
  const log = useLogger('HELP');
  // Logging in an effect keeps the warning from being written again on each redraw. It is repeated
  // if the problem changes or useLogger returns another object, since both are dependencies.
  useEffect(() => {
    log.warn('The help tree cannot be shown: ' + problem);
  }, [log, problem]);
  return (
    <ScreenFrame onBackPress={() => dispatch(navigateBack())} testID="HelpUnavailable">
      <View style={[styles.message, { paddingHorizontal: margin }]}>
        <Text style={[text.s1, styles.title]} accessibilityRole="header">
          {VKStrings.helpUnavailableTitle}
        </Text>
        <Text style={[text.s6d, styles.body]}>{VKStrings.helpUnavailableMessage}</Text>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  message: { alignSelf: 'stretch' },
  title: { marginBottom: 16 },
  body: { lineHeight: 21 },
});
