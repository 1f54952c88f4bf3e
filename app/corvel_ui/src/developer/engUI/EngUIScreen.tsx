/*
 * Puts the engineering interface together from its parts and chooses the main view by the
 * connection state in the store. It passes no props down to the parts it shows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '#/navigation/screenProps';
import { useAppSelector } from '#/ui/storeHooks';
import { devPalette } from '#/developer/controls/devPalette';
import { ActionsModal } from './ActionsModal';
import { CharacteristicBrowser } from './CharacteristicBrowser';
import { DeviceScanScreen } from './DeviceScanScreen';
import { Editors } from './Editors';
import { selectIsConnected } from './engUISelectors';

/** The engineering interface: the characteristic browser while connected, else the device scan. */
export function EngUIScreen(_props: ScreenProps & { animating?: boolean }) {
  const connected = useAppSelector(selectIsConnected);
  // The actions modal and the editors sit outside the choice, so a change of connection swaps the
  // main view without unmounting them.
  return (
    <View style={styles.screen}>
      {connected ? <CharacteristicBrowser /> : <DeviceScanScreen />}
      <ActionsModal />
      <Editors />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: devPalette.background },
});
