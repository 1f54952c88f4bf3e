/*
 * Draws a route from its name alone, with a column of buttons under the title. The name decides
 * the content: three routes get details of their own, fed by the store or by the route's params,
 * and PLACEHOLDER_LINKS supplies the other buttons. A link carries a function that makes an
 * action; a press runs it and dispatches the result, and whatever changes in the store comes back
 * through the selectors. The dashboard's details also hold notification listeners while they are
 * mounted.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { addNotificationListener, removeNotificationListener } from '../../ble/bleActions';
import { InitialModel, UUID } from '../../device/catalogue';
import type { NavigatorScreenProps } from '../../navigation/views/screenRegistry';
import { navigateBack } from '../../navigation/navigationActions';
import { VKComponentsTitles as R } from '../../navigation/routeNames';
import { useAppDispatch, useAppSelector } from '../../ui/storeHooks';
import { connectLink, PLACEHOLDER_LINKS, type PlaceholderLink } from './placeholderLinks';
import { selectBatteryLevel, selectScannedDevices } from './placeholderSelectors';

/**
 * The action is made inside the press handler, so rendering a link has no effect on the store and
 * each press dispatches a freshly made action.
 */
function LinkButton({ link }: { link: PlaceholderLink }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={link.title}
      onPress={() => dispatch(link.action())}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
      <Text style={styles.buttonText}>{link.title}</Text>
    </Pressable>
  );
}

/**
 * Devices come from the store through a memoised selector, so the list built there is reused until
 * the store's devices change. An empty list gives the searching text instead of buttons.
 */
function ScannedDevices() {
  const devices = useAppSelector(selectScannedDevices);
  if (devices.length === 0) {
    return <Text style={styles.detail}>Searching for headphones...</Text>;
  }
  // Keyed by device id and not by title, because two devices may share a name and would then get
  // the same title.
  return (
    <>
      {devices.map(device => (
        <LinkButton key={device.id} link={connectLink(device)} />
      ))}
    </>
  );
}

/**
 * Looked up once at module load, so the listeners are added and removed with the very same
 * objects.
 */
const battery = InitialModel[UUID.CSIBATTERY].characteristic;
const notification = InitialModel[UUID.CGCNOTIFICATION].characteristic;

function DashboardDetails() {
  const dispatchAny = useAppDispatch();
  // Narrows dispatch to plain actions and keeps its identity between renders. The effect below
  // depends on it: a new function each time would remove and add both listeners on every render.
  const dispatch = useCallback((action: { type: string }) => dispatchAny(action), [dispatchAny]);
  const level = useAppSelector(selectBatteryLevel);
  // Adds both listeners on mount; the cleanup removes the same two on unmount. Keep the two halves
  // paired when adding a characteristic.
  useEffect(() => {
    dispatch(addNotificationListener(battery));
    dispatch(addNotificationListener(notification));
    return () => {
      dispatch(removeNotificationListener(battery));
      dispatch(removeNotificationListener(notification));
    };
  }, [dispatch]);
  // Compared with null and not by truthiness, so a level of 0 reads "0%" and only an unknown level
  // reads "-".
  return <Text style={styles.detail}>{`Battery: ${level === null ? '-' : level + '%'}`}</Text>;
}

/**
 * Params are untyped here, so each one is checked before use: a missing or non-string text becomes
 * an empty line.
 */
function NoticeDetails({ params }: { params: NavigatorScreenProps['params'] }) {
  const dispatch = useAppDispatch();
  const text = typeof params?.text === 'string' ? params.text : '';
  const secondary = typeof params?.secondaryText === 'string' ? params.secondaryText : '';
  // Only the first button's handler is used, whatever the array holds; its label is not read, as
  // the button below reads OK.
  const button = (params?.buttons as { onButtonPress?: unknown }[] | undefined)?.[0];
  return (
    <>
      <Text style={styles.noticeTitle}>{text}</Text>
      <Text style={styles.detail}>{secondary}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="OK"
        onPress={() => {
          // Going back is dispatched before the handler runs, so a handler that navigates does so
          // after the notice was asked to close and its own move is not the one undone.
          dispatch(navigateBack());
          if (typeof button?.onButtonPress === 'function') {
            button.onButtonPress();
          }
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </>
  );
}

/**
 * The stand-in of a screen not built yet: the route's name, a plain mark, and buttons for the
 * moves the screen will offer, so that every route can be walked.
 */
export function PlaceholderScreen({ routeName, params, animating }: NavigatorScreenProps) {
  const insets = useSafeAreaInsets();
  // A route without an entry in the table still renders, just with no link buttons.
  const links = PLACEHOLDER_LINKS[routeName] ?? [];
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 48, paddingBottom: insets.bottom + 64 },
      ]}>
      <Text style={styles.mark}>PLACEHOLDER</Text>
      <Text
        style={[styles.title, routeName.length > 24 && styles.longTitle]}
        accessibilityRole="header">
        {routeName}
      </Text>
      {animating ? <Text style={styles.detail}>animating</Text> : null}
      <View style={styles.links}>
        {routeName === R.deviceListComponent && <ScannedDevices />}
        {routeName === R.ilvar && <DashboardDetails />}
        {routeName === R.fullScreenNotification && <NoticeDetails params={params} />}
        {links.map(link => (
          <LinkButton key={link.title} link={link} />
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  content: { alignItems: 'center', paddingHorizontal: 24 },
  mark: {
    color: '#EA265B',
    fontSize: 11,
    letterSpacing: 2,
    borderWidth: 1,
    borderColor: '#EA265B',
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 16,
  },
  title: { color: '#ffffff', fontSize: 22, marginBottom: 8, textAlign: 'center' },
  longTitle: { fontSize: 15 },
  noticeTitle: { color: '#ffffff', fontSize: 18, marginBottom: 8, textAlign: 'center' },
  detail: { color: '#9B9B9B', fontSize: 13, marginBottom: 12, textAlign: 'center' },
  links: { alignSelf: 'stretch', alignItems: 'center', marginTop: 16 },
  button: {
    borderWidth: 1,
    borderColor: '#4a4a4a',
    paddingVertical: 10,
    paddingHorizontal: 16,
    marginVertical: 5,
    minWidth: 220,
    alignItems: 'center',
  },
  pressed: { opacity: 0.5 },
  buttonText: { color: '#ffffff', fontSize: 13, letterSpacing: 1 },
});
