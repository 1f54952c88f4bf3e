/*
 * Lays out the connected view and wires it up: hooks start the headphone link and the prompts, and
 * one set of handlers goes down to the sections as props. Values do not pass through here; the
 * sections select them from the store themselves, so this component stays out of most redraws.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '#/navigation/screenProps';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { Logo } from '#/ui/pictures/Logo';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { AmbiraSection, BatterySection, SourceSection } from './DashboardSections';
import { useDashboardHandlers } from './useDashboardHandlers';
import { useDashboardLink } from './useDashboardLink';
import { useFirstUseRules, useRatingPrompt } from './useDashboardRules';

/**
 * The main screen while headphones are connected: the audio source with its two switches, the
 * Ambira level, the battery with low-power mode, and help. It holds no state of its own.
 */
export function DashboardScreen({ animating = false }: ScreenProps & { animating?: boolean }) {
  // These three hooks are called for their effects alone. The link fills the store that the
  // sections draw from, and drops its listeners when the screen unmounts.
  useDashboardLink();
  useFirstUseRules(animating);
  useRatingPrompt();
  // The sections are memoized, so they skip a redraw of this screen only while these handlers keep
  // their identity.
  const handlers = useDashboardHandlers();
  const insets = useScreenInsets();
  const { margin } = useLayoutMetrics();
  const type = useTextStyles();
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: insets.top, paddingBottom: insets.bottom, paddingHorizontal: margin },
      ]}
      testID="DashboardScreen">
      <View style={styles.logo}>
        <Logo />
      </View>
      <View style={styles.sections}>
        <SourceSection
          onVirtualization={handlers.onVirtualization}
          onHeadTracking={handlers.onHeadTracking}
          onManageSources={handlers.onManageSources}
        />
        <AmbiraSection onManageTransparency={handlers.onManageTransparency} />
        <BatterySection
          onLowPower={handlers.onLowPower}
          onHeadTrackingWarning={handlers.onHeadTrackingWarning}
        />
      </View>
      <View style={styles.help}>
        <Button
          title={VKStrings.help}
          buttonType={ButtonType.BT_NORMAL_RIGHT}
          onPress={handlers.onHelp}
          titleStyle={type.s4f}
        />
      </View>
    </View>
  );
}

/**
 * The sections take all the height left over, which pins the logo to the top and help to the
 * bottom whatever the screen size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  logo: { alignSelf: 'flex-end' },
  sections: { flex: 1, justifyContent: 'space-evenly' },
  help: { alignSelf: 'flex-end' },
});
