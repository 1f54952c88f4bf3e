/*
 * Lists the scanned devices and starts a connection to the one tapped. Devices and the scanning
 * flag are read from the store; this screen shows the scan but dispatches nothing to start or stop
 * it. After a tap, the connection's progress and errors appear in ConnectionModal, which reads the
 * same store and decides by itself whether to be visible.
 */
import React, { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { connectToDevice, updateScannedDevice } from '#/ble/bleActions';
import type { ScannedDevice } from '#/ble/bleTypes';
import { mockDevice } from '#/ble/mock/mockDevice';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { devPalette } from '#/developer/controls/devPalette';
import { ConnectionModal } from './ConnectionModal';
import { selectIsScanning, selectScannedDevices } from './engUISelectors';

/**
 * The cast lets the code read rssi whether or not the ScannedDevice type declares it. A missing,
 * null or zero reading becomes "-", while -67 becomes "-67".
 */
const rssiText = (device: ScannedDevice): string => {
  const rssi = (device as { rssi?: number | null }).rssi;
  return rssi === undefined || rssi === null || rssi === 0 ? '-' : String(rssi);
};

/**
 * A tap dispatches the whole scanned device, not just its id. The name falls back to "-" when it
 * is empty as well as when it is missing, because || is used here and not ??.
 */
function DeviceRow({ device }: { device: ScannedDevice }) {
  const dispatch = useAppDispatch();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => dispatch(connectToDevice(device))}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={styles.deviceId}>{device.id}</Text>
      {/* The row is named by the device's id; the details are for the eye. */}
      <Text style={styles.detail} aria-hidden>
        <Text style={styles.detailLabel}>Name: </Text>
        {device.name || '-'}
      </Text>
      <Text style={styles.detail} aria-hidden>
        <Text style={styles.detailLabel}>RSSI: </Text>
        {rssiText(device)}
      </Text>
    </Pressable>
  );
}

/** The devices in range; a tap on one connects to it. */
export function DeviceScanScreen() {
  // Pressing the title dispatches the mock device as if it had just been scanned, stamped with the
  // current time from the clock port. It then takes the same path as a real one: into the store,
  // out through the selector and into a row that can be tapped.
  const dispatch = useAppDispatch();
  const { clock } = usePorts();
  const devices = useAppSelector(selectScannedDevices);
  const scanning = useAppSelector(selectIsScanning);
  // The mock device is listed on request even while the mock flag is off.
  const listMock = useCallback(
    () => dispatch(updateScannedDevice(mockDevice, clock.now())),
    [dispatch, clock],
  );
  // The list is keyed by device id, so a device seen again must update its entry in the store and
  // not add a second one with the same key. ConnectionModal stays mounted beside the list, which
  // keeps it ready for errors that arrive without a tap.
  return (
    <View style={styles.screen}>
      <View style={styles.titleBar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Ilvar EngUI" onPress={listMock}>
          <Text style={styles.title}>Ilvar EngUI</Text>
        </Pressable>
        {scanning ? (
          <ActivityIndicator
            color={devPalette.text}
            style={styles.spinner}
            accessibilityLabel="Scanning"
          />
        ) : null}
      </View>
      <FlatList
        data={devices}
        keyExtractor={device => device.id}
        renderItem={({ item }) => <DeviceRow device={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
      />
      <ConnectionModal />
    </View>
  );
}

/**
 * Declared after the component that uses it, which works because the name is read at render time,
 * when the module has finished loading. Using it in code that runs during loading, above this
 * line, would throw.
 */
const Separator = () => <View style={styles.separator} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: devPalette.background },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: devPalette.divider,
  },
  title: { color: devPalette.text, fontSize: 22, fontWeight: 'bold' },
  spinner: { marginLeft: 12 },
  list: { paddingVertical: 4 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  pressed: { backgroundColor: devPalette.raised },
  deviceId: { color: devPalette.text, fontSize: 16, fontWeight: 'bold', marginBottom: 2 },
  detail: { color: devPalette.text, fontSize: 14 },
  detailLabel: { color: devPalette.secondaryText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: devPalette.divider },
});
