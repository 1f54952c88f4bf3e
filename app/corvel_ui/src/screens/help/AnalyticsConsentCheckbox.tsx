/*
 * Draws a checkbox row whose state comes entirely from the store. A tap dispatches the opposite
 * decision, and the box changes once the selector returns the new value, so no local copy can
 * drift from what is stored.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CollectAnalytics, analyticsDecisionMade } from '#/services/storage';
import { VKStrings } from '#/text/strings';
import { CheckIcon } from '#/ui/pictures/icons';
import { useAppSelector } from '#/ui/storeHooks';
import { colors, useTextStyles } from '#/ui/theme';
import { selectCollectAnalytics } from './helpSelectors';
import { useAppDispatch } from '#/ui/storeHooks';

/**
 * The analytics consent: checked exactly when the user permitted collection, so it is unchecked
 * while the decision is open. Tapping it decides.
 */
export function AnalyticsConsentCheckbox() {
  const dispatch = useAppDispatch();
  const checked = useAppSelector(selectCollectAnalytics) === CollectAnalytics.PERMITTED;
  const text = useTextStyles();
  // An open decision counts as unchecked, so the first tap stores PERMITTED and the next one
  // NOT_PERMITTED. No tap leads back to the open state.
  const toggle = () =>
    dispatch(
      analyticsDecisionMade(checked ? CollectAnalytics.NOT_PERMITTED : CollectAnalytics.PERMITTED),
    );
  // The whole row is the touch target, label included, and the checked state is also given to
  // assistive technology, which cannot see the coloured box.
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={VKStrings.helpAnalyticsPrompt}
      onPress={toggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <CheckIcon size={10} color={colors.white100} /> : null}
      </View>
      <Text style={[text.s6d, styles.label]}>{VKStrings.helpAnalyticsPrompt}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12 },
  pressed: { opacity: 0.4 },
  box: {
    width: 18,
    height: 18,
    marginTop: 1,
    marginRight: 14,
    borderWidth: 1,
    borderColor: colors.white100,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.pinkishRed, borderColor: colors.pinkishRed },
  label: { flex: 1, lineHeight: 20 },
});
