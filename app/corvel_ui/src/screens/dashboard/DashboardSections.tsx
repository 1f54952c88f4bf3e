/*
 * Draws the three blocks of the dashboard from store selections and reports presses through
 * callbacks given by the screen. Nothing here writes to the headphones or decides whether a press
 * is allowed; a press goes up, the store changes, and the selections bring the new state back
 * down. The battery block selects nothing itself and leaves that to small memoized parts, while
 * the other two blocks select their own values.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { ChargingMark, WarningMark } from '#/ui/pictures/controlIcons';
import { useAppSelector } from '#/ui/storeHooks';
import { colors, useTextStyles } from '#/ui/theme';
import { FadingText } from './FadingText';
import { SectionTitle } from './SectionTitle';
import { SourceName } from './SourceName';
import { ToggleButton } from './ToggleButton';
import {
  selectAmbiraLevelText,
  selectAmbiraSubtitle,
  selectBatteryLevelText,
  selectBatteryTimeText,
  selectBatteryTimeWarning,
  selectCharging,
  selectHeadTrackingWarning,
  selectLowPower,
  selectSourceName,
  selectSourceToggles,
} from './dashboardSelectors';

// The dashboard's sections. Each draws from its own selections, and the texts that change with
// the battery are parts of their own, so a battery report redraws those texts and nothing else.

export const SourceSection = React.memo(function SourceSectionView({
  onVirtualization,
  onHeadTracking,
  onManageSources,
}: {
  /**
   * ToggleButton passes the wished state, but this type declares no parameter, so a handler has to
   * find the new value without it.
   */
  onVirtualization: () => void;
  onHeadTracking: () => void;
  onManageSources: () => void;
}) {
  const type = useTextStyles();
  // Until the first reads arrive, the line shows a no-device text rather than staying blank.
  const name = useAppSelector(selectSourceName);
  // The disabled flags change only the look. A press on a greyed switch still reaches its handler,
  // which in low power mode answers with a notice instead of a write.
  const toggles = useAppSelector(selectSourceToggles);
  return (
    <View style={styles.section} testID="sourceSection">
      <SectionTitle title={VKStrings.deviceTitle} />
      <View style={styles.value}>
        <SourceName name={name} style={type.s1} />
      </View>
      <View style={styles.toggles}>
        <ToggleButton
          title={VKStrings.virtualization.toUpperCase()}
          on={toggles.virtualizationOn}
          disabled={toggles.virtualizationDisabled}
          onToggle={onVirtualization}
        />
        <View style={styles.toggleGap} />
        <ToggleButton
          title={VKStrings.headTracking.toUpperCase()}
          on={toggles.headTrackingOn}
          disabled={toggles.headTrackingDisabled}
          onToggle={onHeadTracking}
        />
      </View>
      <Button
        title={VKStrings.manageSources}
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        onPress={onManageSources}
        titleStyle={type.s4f}
        style={styles.sectionButton}
      />
    </View>
  );
});

export const AmbiraSection = React.memo(function AmbiraSectionView({
  onManageTransparency,
}: {
  /**
   * Also called while the button is greyed; the handler then raises the low-power notice and does
   * not navigate.
   */
  onManageTransparency: () => void;
}) {
  const type = useTextStyles();
  // Level and subtitle are separate texts, so each fades only for its own change. By the level
  // rules, going from 85 to 89 changes neither, while 89 to 90 changes both, from 10
  // (TRANSPARENCY) to 11 (BOOST).
  const level = useAppSelector(selectAmbiraLevelText);
  const subtitle = useAppSelector(selectAmbiraSubtitle);
  // Only a definite true greys the button; a mode that is not known yet counts as off.
  const lowPower = useAppSelector(selectLowPower) === true;
  return (
    <View style={styles.section} testID="ambiraSection">
      <SectionTitle title={VKStrings.acousticTransparency} />
      <View style={[styles.value, styles.valueRow]}>
        <FadingText text={level} style={type.s1} testID="ambiraLevel" />
        <FadingText text={subtitle} style={[type.s4a, styles.aside]} testID="ambiraSubtitle" />
      </View>
      <Button
        title={VKStrings.manageTransparency}
        buttonType={lowPower ? ButtonType.BT_NORMAL_RIGHT_DISABLED : ButtonType.BT_NORMAL_RIGHT}
        onPress={onManageTransparency}
        titleStyle={lowPower ? type.s4e : type.s4f}
        style={styles.sectionButton}
      />
    </View>
  );
});

const BatteryTime = React.memo(function BatteryTimeView() {
  const type = useTextStyles();
  const text = useAppSelector(selectBatteryTimeText);
  // At 59 minutes the text is -1HR! in red, at 60 it is 1HRS+ in the normal colour. The warning
  // style comes last in the array so that its colour wins over the text style's.
  const warning = useAppSelector(selectBatteryTimeWarning);
  return (
    <FadingText text={text} style={[type.s1, warning && styles.warningText]} testID="batteryTime" />
  );
});

const BatteryLevel = React.memo(function BatteryLevelView() {
  const type = useTextStyles();
  const text = useAppSelector(selectBatteryLevelText);
  return <FadingText text={text} style={[type.s4a, styles.aside]} testID="batteryLevel" />;
});

/**
 * Renders nothing when not charging, so the mark leaves no gap in the row.
 */
const Charging = React.memo(function ChargingView() {
  const charging = useAppSelector(selectCharging);
  return charging ? (
    <View style={styles.mark}>
      <ChargingMark testID="chargingMark" />
    </View>
  ) : null;
});

const HeadTrackingWarning = React.memo(function HeadTrackingWarningView({
  onPress,
}: {
  onPress: () => void;
}) {
  // The mark exists only while there is something to warn of. It has no text, hence the explicit
  // label, and the hit slop widens a small touch target.
  const shown = useAppSelector(selectHeadTrackingWarning);
  return shown ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={VKStrings.headTracking}
      onPress={onPress}
      hitSlop={12}
      style={styles.mark}
      testID="headTrackingWarning">
      <WarningMark />
    </Pressable>
  ) : null;
});

const LowPowerToggle = React.memo(function LowPowerToggleView({
  onPress,
}: {
  onPress: () => void;
}) {
  // Never shown as disabled, since this switch is also the way out of low power mode.
  const on = useAppSelector(selectLowPower) === true;
  return (
    <ToggleButton
      title={VKStrings.powerSavingMode.toUpperCase()}
      on={on}
      disabled={false}
      onToggle={onPress}
    />
  );
});

export const BatterySection = React.memo(function BatterySectionView({
  onLowPower,
  onHeadTrackingWarning,
}: {
  onLowPower: () => void;
  onHeadTrackingWarning: () => void;
}) {
  return (
    <View style={styles.section} testID="batterySection">
      <SectionTitle title={VKStrings.battery.toUpperCase()} />
      <View style={[styles.value, styles.valueRow]}>
        <BatteryTime />
        <BatteryLevel />
        <Charging />
        <HeadTrackingWarning onPress={onHeadTrackingWarning} />
      </View>
      <View style={styles.toggles}>
        <LowPowerToggle onPress={onLowPower} />
      </View>
    </View>
  );
});

/**
 * The minimum height keeps a section from jumping while its text is empty. Baseline alignment sets
 * the small aside on the same line as the large value; the marks override it with their own
 * centring because they are pictures, not text.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch' },
  value: { marginTop: 6, minHeight: 44, justifyContent: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'flex-start' },
  aside: { marginLeft: 10 },
  toggles: { flexDirection: 'row', marginTop: 8 },
  toggleGap: { width: 8 },
  sectionButton: { alignSelf: 'flex-start', marginTop: 16 },
  mark: { marginLeft: 10, alignSelf: 'center' },
  warningText: { color: colors.pinkishRed },
});
