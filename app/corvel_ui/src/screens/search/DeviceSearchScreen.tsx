/*
 * Shows nearby headphones in a carousel and turns taps into dispatched actions or calls on the
 * ports. The hook useDeviceSearch supplies the list, the selection and the state of the explore
 * offer; the carousel reports swipes back through select, and NEXT reads the resulting index. An
 * empty list swaps the carousel for the searching animation. Explore and cancel share one corner
 * and cross-fade on a single animated value, so their opacity, touch handling and disabled state
 * must change together.
 */
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { connectToDevice } from '#/ble/bleActions';
import type { ScannedDevice } from '#/ble/bleTypes';
import { navigate } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import { holvaneSelected } from '#/services/analyticsEvents';
import { openAddress } from '#/services/openAddress';
import { VKStrings } from '#/text/strings';
import { AnimationView } from '#/ui/AnimationView';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { Carousel } from '#/ui/Carousel';
import { FittedText } from '#/ui/FittedText';
import { HeadphonesIcon } from '#/ui/pictures/icons';
import { useLogger, usePorts } from '#/ui/portsContext';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppDispatch } from '#/ui/storeHooks';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { openPairingHelp } from '#/screens/connection/pairingHelp';
import { shownDeviceName } from './deviceName';
import { productPageAddress } from './productPage';
import { useDeviceSearch } from './useDeviceSearch';

/**
 * Kept outside the component so that the animation gets the same array on every render.
 */
const SEARCHING = ['SEARCHING'] as const;
/** The advance of the name's monospaced face, in ems. */
const MONO_ADVANCE_EM = 0.6;

/** One carousel page: the device's name above the headphones, which connect on a tap. */
function DevicePage({ device, onPress }: { device: ScannedDevice; onPress: () => void }) {
  const type = useTextStyles();
  // May be null for a nameless device. The page then keeps its empty name row, so the headphones
  // stay at the same height, and the accessibility label is plain "Connect".
  const name = shownDeviceName(device.name);
  return (
    <View style={styles.page}>
      <View style={styles.pageName}>
        <FittedText
          text={name ?? ''}
          style={[type.s4c, styles.centred]}
          size={type.s4c.fontSize ?? 11}
          minSize={8}
          letterSpacing={type.s4c.letterSpacing ?? 1}
          advanceEm={MONO_ADVANCE_EM}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name ? `Connect to ${name}` : 'Connect'}
        onPress={onPress}
        hitSlop={8}
        style={({ pressed }) => pressed && styles.pressed}>
        <HeadphonesIcon size={72} />
      </Pressable>
    </View>
  );
}

/**
 * Lists the headphones found nearby, one per carousel page, and connects to the one swiped to.
 * With none in range it searches, and after a while offers to explore the product instead.
 */
export function DeviceSearchScreen() {
  const dispatch = useAppDispatch();
  const { addressOpener, deviceChooser, simulatedDemonstration } = usePorts();
  const log = useLogger();
  // True from the press that opens the system's chooser until its promise settles, whichever way
  // it ends.
  const [choosing, setChoosing] = useState(false);
  const { list, select, offer } = useDeviceSearch();
  const { margin, marginBig, notificationIconSize } = useLayoutMetrics();
  const insets = useScreenInsets();
  const type = useTextStyles();
  const shown = list.shown;

  // The analytics event goes out before the connection request, and the tests hold this order. The
  // event needs a string, so a null name is sent as an empty one, while the connection gets the
  // device unchanged.
  const connectTo = (device: ScannedDevice) => {
    dispatch(holvaneSelected(device.name ?? ''));
    dispatch(connectToDevice(device));
  };
  // NEXT connects to the selected page, whereas a tap on the headphones connects to the page
  // tapped. The index is -1 while the list is empty, and an index without a device does nothing.
  const connect = () => {
    const device = list.selected >= 0 ? shown[list.selected] : undefined;
    if (device) {
      connectTo(device);
    }
  };
  // Without a product page address the press has no effect.
  const explore = () => {
    const address = productPageAddress(log);
    if (address) {
      openAddress(addressOpener, log, address);
    }
  };
  // Where the system's chooser finds the headphones (a browser), a press opens it; the chosen
  // headphones then join the list. One chooser at a time.
  const choose = () => {
    // The button is disabled while choosing as well; this check keeps the rule inside the function
    // itself, whoever calls it.
    if (!deviceChooser || choosing) {
      return;
    }
    // Set before the chooser opens, so the button is disabled on the next render. A rejected
    // promise is turned into false, which avoids an unhandled rejection, and finally then frees
    // the button in either case. The result itself is not used: the list is what shows whether
    // headphones were added.
    setChoosing(true);
    deviceChooser
      .choose()
      .catch(() => false)
      .finally(() => setChoosing(false));
  };
  // Three cases: a chooser gives the button, no chooser in a simulated demonstration gives a line
  // of explanation, and otherwise nothing is drawn. It is built once here because both the empty
  // and the filled layout place it.
  const chooserButton = deviceChooser ? (
    <View style={{ marginTop: marginBig }}>
      <Button
        title={VKStrings.chooseHeadphones.toUpperCase()}
        buttonType={ButtonType.BT_NORMAL_RIGHT}
        disabled={choosing}
        onPress={choose}
        titleStyle={type.s4f}
      />
    </View>
  ) : simulatedDemonstration ? (
    <Text style={[type.s6d, styles.line, { marginTop: marginBig, paddingHorizontal: margin }]}>
      {VKStrings.noWebBluetooth}
    </Text>
  ) : null;
  // False only when the offer is on and has stopped animating. During the fade both buttons are
  // mounted, cancel at one minus the offer's opacity: at a fade of 0.25 it is drawn at 0.75.
  // Meanwhile offer.on alone decides which of the two takes touches, so an overlapping press
  // cannot reach both.
  const cancelShown = !(offer.on && !offer.animating);
  const searchingSize = notificationIconSize * 2;

  // The full-screen layers use box-none, so they let touches on their empty areas through to what
  // lies beneath, while their children still respond.
  return (
    <ScreenFrame showLogo onHelpPress={() => dispatch(openPairingHelp())}>
      {shown.length === 0 ? (
        <View style={styles.centre} pointerEvents="box-none">
          <AnimationView
            names={SEARCHING}
            loop
            style={{ width: searchingSize, height: searchingSize }}
            testID="searchingAnimation"
          />
          <Text style={[type.s8, styles.line, { marginTop: marginBig }]}>
            {VKStrings.lookingForIlvar}
          </Text>
          <Animated.Text style={[type.s6d, styles.line, styles.second, { opacity: offer.fade }]}>
            {VKStrings.cannotLocateIlvar}
          </Animated.Text>
          {chooserButton}
        </View>
      ) : (
        <>
          <View style={styles.centre} pointerEvents="box-none">
            <Carousel onSelect={select} testID="deviceCarousel">
              {shown.map(device => (
                // A device's own button connects to it, named as it is ("Connect to ...").
                <DevicePage key={device.id} device={device} onPress={() => connectTo(device)} />
              ))}
            </Carousel>
            <Text style={[type.s4c2, styles.line, { marginTop: marginBig }]}>
              {(shown.length > 1
                ? VKStrings.multipleDevicesFound
                : VKStrings.deviceFound
              ).toUpperCase()}
            </Text>
            {shown.length > 1 ? (
              <Text style={[type.s6d, styles.line, styles.second, { paddingHorizontal: margin }]}>
                {VKStrings.multipleDevicesHint}
              </Text>
            ) : null}
            {chooserButton}
          </View>
          <View
            style={[styles.next, { bottom: insets.bottom + marginBig * 2 }]}
            pointerEvents="box-none">
            <Button
              title={VKStrings.successScreenButton}
              buttonType={ButtonType.BT_NORMAL_RIGHT}
              onPress={connect}
              titleStyle={type.s4f}
            />
          </View>
        </>
      )}
      <View
        style={[styles.corner, { bottom: insets.bottom, left: margin }]}
        pointerEvents="box-none">
        <Animated.View
          style={{ opacity: offer.fade }}
          pointerEvents={offer.on ? 'auto' : 'none'}
          accessibilityElementsHidden={!offer.on}
          importantForAccessibility={offer.on ? 'auto' : 'no-hide-descendants'}>
          <Button
            title={VKStrings.demoMode.toUpperCase()}
            disabled={!offer.on}
            onPress={explore}
            titleStyle={type.s4f}
          />
        </Animated.View>
        {cancelShown ? (
          <Animated.View
            style={[styles.overlap, { opacity: Animated.subtract(1, offer.fade) }]}
            pointerEvents={offer.on ? 'none' : 'auto'}>
            <Button
              title={VKStrings.pairingCancel.toUpperCase()}
              disabled={offer.on}
              onPress={() =>
                dispatch(navigate(VKComponentsTitles.deviceConnectedQuestionComponent))
              }
              titleStyle={type.s4f}
            />
          </Animated.View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

/**
 * The cancel button is laid absolutely over the explore button within the corner, so the corner
 * takes its size from the explore button and does not jump when cancel is unmounted.
 */
const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { textAlign: 'center' },
  second: { marginTop: 8, lineHeight: 19 },
  page: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pageName: { alignSelf: 'stretch', minHeight: 30, marginBottom: 10, justifyContent: 'flex-end' },
  centred: { textAlign: 'center' },
  pressed: { opacity: 0.4 },
  next: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  corner: { position: 'absolute', alignItems: 'flex-start' },
  overlap: { position: 'absolute', left: 0, top: 0 },
});
