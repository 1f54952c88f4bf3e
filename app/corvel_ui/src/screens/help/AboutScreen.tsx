/*
 * Shows the device and app details as rows above a fixed text and keeps them current while the
 * screen is visible. An effect tied to the active help route sends the reads and adds the
 * listeners, and its cleanup removes the listeners again. The answers do not come back to this
 * component directly: it draws whatever rows the selector derives from the store.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { addNotificationListener, read, removeNotificationListener } from '#/ble/bleActions';
import { BleOperationQueue } from '#/ble/bleTypes';
import { InitialModel, UUID } from '#/device/catalogue';
import { navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';
import { VKStrings } from '#/text/strings';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppSelector } from '#/ui/storeHooks';
import { BACK_STRIP_HEIGHT } from './helpLayout';
import { useAppDispatch } from '#/ui/storeHooks';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { selectAboutRows, selectActiveHelpRoute } from './helpSelectors';
import { IlvarInfoRow } from './IlvarInfoRow';

/**
 * The lists below call this while the module loads, so an identifier without an entry in
 * InitialModel throws at import, not when the screen opens.
 */
const characteristic = (uuid: string) => InitialModel[uuid].characteristic;

/** Read afresh whenever the screen is shown, in this order. */
const READ_ON_OPEN = [
  UUID.CGCSYSTEMSTATE,
  UUID.CSISN,
  UUID.CGCBINAURALNOTIFICATION,
  UUID.CCSCSTEREOMODE,
  UUID.CGCLOWPOWER,
  UUID.CSIFWVERSION,
].map(characteristic);

/** Followed while the screen is shown. */
const FOLLOWED = [
  UUID.CGCSYSTEMSTATE,
  UUID.CGCBINAURALNOTIFICATION,
  UUID.CCSCSTEREOMODE,
  UUID.CGCLOWPOWER,
].map(characteristic);

/**
 * The connected headphone's serial number, firmware and virtualization status, and the app's
 * version. The help stack keeps its screens alive, so the reads and listeners follow whether
 * this screen is the one shown.
 */
export function AboutScreen(_props: ScreenProps) {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(selectActiveHelpRoute) === VKComponentsTitles.helpAbout;
  const rows = useAppSelector(selectAboutRows);
  const text = useTextStyles();
  const insets = useScreenInsets();
  const { margin } = useLayoutMetrics();

  useEffect(() => {
    // Nothing to undo here: when the screen goes from shown to hidden, React has already run the
    // cleanup of the previous run.
    if (!shown) {
      return undefined;
    }
    for (const item of READ_ON_OPEN) {
      dispatch(read(BleOperationQueue.PARALLEL, item));
    }
    // Two of the six characteristics read above, CSISN and CSIFWVERSION, are not followed, so this
    // screen asks for them again only at its next showing.
    for (const item of FOLLOWED) {
      dispatch(addNotificationListener(item));
    }
    // Runs on hiding as well as on unmounting. It walks the same list as the adding loop, so
    // additions and removals stay paired.
    return () => {
      for (const item of FOLLOWED) {
        dispatch(removeNotificationListener(item));
      }
    };
  }, [shown, dispatch]);

  return (
    <ScreenFrame onBackPress={() => dispatch(navigateBack())} testID="AboutScreen">
      <ScrollView
        style={[styles.scroll, { marginBottom: insets.bottom + BACK_STRIP_HEIGHT }]}
        contentContainerStyle={{
          paddingTop: insets.top + 24,
          paddingBottom: 16,
          paddingHorizontal: margin,
        }}>
        <Text style={[text.s1, styles.title]} accessibilityRole="header">
          {VKStrings.aboutTitle.toUpperCase()}
        </Text>
        <View style={styles.rows}>
          {rows.map(row => (
            <IlvarInfoRow key={row.name} name={row.name} value={row.value} />
          ))}
        </View>
        <Text style={[text.s6d, styles.content]}>{VKStrings.aboutContent}</Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  title: { marginBottom: 28 },
  rows: { marginBottom: 24 },
  content: { lineHeight: 21 },
});
