import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate, navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';
import { VKStrings } from '#/text/strings';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { FadeMask } from '#/ui/FadeMask';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { useAppDispatch } from '#/ui/storeHooks';
import {
  MAX_TRANSPARENCY_LEVEL,
  toTransparencyUIValue,
  transparencyValueMapping,
  transparencyValueSubtitle,
} from '#/screens/dashboard/ambiraLevel';
import { FadingText } from '#/screens/dashboard/FadingText';
import { ParticlesView } from './ParticlesView';
import type { ParticlesTarget } from './particleField';
import { useAmbiraControl, type AmbiraControl } from './useAmbiraControl';

/**
 * Sets how much of the surroundings the wearer hears: drag up or down in the middle to move the
 * level, tap twice to switch the blend on or off. The particles behind follow the level.
 */
export function AmbiraScreen({ animating = false }: ScreenProps & { animating?: boolean }) {
  const control = useAmbiraControl(animating);
  const { transparencyValue, transparencyEnabled, lowPower } = control;
  const insets = useScreenInsets();
  const { margin } = useLayoutMetrics();
  return (
    <View style={styles.screen} testID="AmbiraScreen">
      <Particles transparency={control.particles} />
      <Header top={insets.top} margin={margin} />
      <TouchArea
        level={transparencyValueMapping(transparencyValue, transparencyEnabled, lowPower)}
        subtitle={transparencyValueSubtitle(transparencyValue, transparencyEnabled, lowPower)}
        now={transparencyEnabled ? toTransparencyUIValue(transparencyValue) : 0}
        panHandlers={control.panHandlers}
        step={control.step}
      />
      <Footer bottom={insets.bottom} margin={margin} />
    </View>
  );
}

// The screen renders only when what it shows changes (a drag passes to another level, the blend
// or low power changes); the parts below render only when their own part changes. The particles
// follow every move of a drag without a render.

const Particles = React.memo(function AmbiraParticles({
  transparency,
}: {
  transparency: ParticlesTarget;
}) {
  return (
    <FadeMask start={0.2} end={0.8} axis="vertical" style={StyleSheet.absoluteFill}>
      <ParticlesView transparency={transparency} />
    </FadeMask>
  );
});

const Header = React.memo(function AmbiraHeader({ top, margin }: { top: number; margin: number }) {
  const type = useTextStyles();
  return (
    <View style={[styles.header, { paddingTop: top + 24, paddingHorizontal: margin }]}>
      <Text accessibilityRole="header" style={[type.s1, styles.centred]}>
        {VKStrings.ambira}
      </Text>
      <Text style={[type.s6d, styles.centred, styles.description]}>
        {VKStrings.transparencyDescription}
      </Text>
    </View>
  );
});

/** The screen reader's actions on the level, and the keys that step it. */
const STEP_ACTIONS = [{ name: 'increment' as const }, { name: 'decrement' as const }];
const STEP_KEYS: { readonly [key: string]: 1 | -1 } = {
  ArrowUp: 1,
  ArrowRight: 1,
  ArrowDown: -1,
  ArrowLeft: -1,
};

/**
 * The middle of the screen: a drag moves the level. For keyboards and screen readers it is a
 * slider over the levels, with the level and its mode as its text; arrow keys and the
 * increment and decrement actions step it one level.
 */
const TouchArea = React.memo(function AmbiraTouchArea({
  level,
  subtitle,
  now,
  panHandlers,
  step,
}: {
  level: string;
  subtitle: string;
  now: number;
  panHandlers: AmbiraControl['panHandlers'];
  step: AmbiraControl['step'];
}) {
  const type = useTextStyles();
  const keyProps = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const direction = STEP_KEYS[event.key];
      if (direction !== undefined) {
        event.preventDefault();
        step(direction);
      }
    },
  };
  return (
    <View
      style={styles.touchArea}
      testID="ambiraTouchArea"
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={VKStrings.ambira}
      accessibilityValue={{
        min: 0,
        max: MAX_TRANSPARENCY_LEVEL,
        now,
        text: `${level} ${subtitle}`,
      }}
      accessibilityActions={STEP_ACTIONS}
      onAccessibilityAction={event => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      {...keyProps}
      {...panHandlers}>
      <Text
        selectable={false}
        style={[type.transparency, styles.centred]}
        testID="ambiraScreenLevel">
        {level}
      </Text>
      <FadingText
        text={subtitle}
        style={[type.transparencyBottom, styles.centred]}
        testID="ambiraScreenSubtitle"
      />
    </View>
  );
});

/** BACK and HELP; drawn once, not on every move of a drag. */
const Footer = React.memo(function AmbiraFooter({
  bottom,
  margin,
}: {
  bottom: number;
  margin: number;
}) {
  const dispatch = useAppDispatch();
  const type = useTextStyles();
  const onBack = useCallback(() => dispatch(navigateBack()), [dispatch]);
  const onHelp = useCallback(
    () =>
      dispatch(
        navigate(VKComponentsTitles.help, {
          context: VKHelpContextScreenNames.transparencyScreen,
          activeSection: 0,
        }),
      ),
    [dispatch],
  );
  return (
    <View style={[styles.footer, { paddingBottom: bottom, paddingHorizontal: margin }]}>
      <Button
        title={VKStrings.back}
        buttonType={ButtonType.BT_NORMAL_LEFT}
        onPress={onBack}
        titleStyle={type.s4f}
      />
      <Button
        title={VKStrings.help}
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        onPress={onHelp}
        titleStyle={type.s4f}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  // A drag over the texts must not select them: in the browser a selection ends the touch.
  screen: { flex: 1, alignSelf: 'stretch', userSelect: 'none' },
  header: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  description: { marginTop: 10 },
  touchArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between' },
});
