import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { navigate, navigateBack } from '../../navigation/navigationActions';
import { VKComponentsTitles, VKHelpContextScreenNames } from '../../navigation/routeNames';
import type { ScreenProps } from '../../navigation/screenProps';
import { VKStrings } from '../../text/strings';
import { Button } from '../../ui/Button';
import { ButtonType } from '../../ui/ButtonType';
import { FadeMask } from '../../ui/FadeMask';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '../../ui/theme';
import { useActionDispatch } from '../dashboard/actionDispatch';
import {
  toTransparencyParticlesViewValue,
  transparencyValueMapping,
  transparencyValueSubtitle,
} from '../dashboard/ambiraLevel';
import { FadingText } from '../dashboard/FadingText';
import { RenderCount } from '../dashboard/RenderCount';
import { ParticlesView } from './ParticlesView';
import { useAmbiraControl } from './useAmbiraControl';

/**
 * Sets how much of the surroundings the wearer hears: drag up or down in the middle to move the
 * level, tap twice to switch the blend on or off. The particles behind follow the level.
 */
export function AmbiraScreen(props: ScreenProps & { animating?: boolean }) {
  return (
    <RenderCount id="ambiraScreen">
      <AmbiraScreenContent animating={props.animating ?? false} />
    </RenderCount>
  );
}

function AmbiraScreenContent({ animating }: { animating: boolean }) {
  const control = useAmbiraControl(animating);
  const { transparencyValue, transparencyEnabled, lowPower } = control;
  const type = useTextStyles();
  const insets = useScreenInsets();
  const { margin } = useLayoutMetrics();
  const level = transparencyValueMapping(transparencyValue, transparencyEnabled, lowPower);
  const subtitle = transparencyValueSubtitle(transparencyValue, transparencyEnabled, lowPower);
  return (
    <View style={styles.screen} testID="AmbiraScreen">
      <FadeMask start={0.2} end={0.8} axis="vertical" style={StyleSheet.absoluteFill}>
        <ParticlesView
          transparency={toTransparencyParticlesViewValue(transparencyValue, transparencyEnabled)}
        />
      </FadeMask>
      <View style={[styles.header, { paddingTop: insets.top + 24, paddingHorizontal: margin }]}>
        <Text accessibilityRole="header" style={[type.s1, styles.centred]}>
          {VKStrings.ambira}
        </Text>
        <Text style={[type.s6d, styles.centred, styles.description]}>
          {VKStrings.transparencyDescription}
        </Text>
      </View>
      <View
        style={styles.touchArea}
        testID="ambiraTouchArea"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={VKStrings.ambira}
        accessibilityValue={{ text: `${level} ${subtitle}` }}
        {...control.panHandlers}>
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
      <Footer bottom={insets.bottom} margin={margin} />
    </View>
  );
}

/** BACK and HELP; drawn once, not on every move of a drag. */
const Footer = React.memo(function AmbiraFooter({
  bottom,
  margin,
}: {
  bottom: number;
  margin: number;
}) {
  const dispatch = useActionDispatch();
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
