/*
 * Shows the connected device's model as a filterable list of characteristic cells under a header
 * with operation counters, Disconnect and Export. The filter text goes to the store, and the
 * selector's filtered UUIDs come back as the list's data. A row receives just its UUID, and the
 * cell finds its own entry from that. The counters and the export button subscribe to the store by
 * themselves, so their frequent changes do not make this screen render again.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, TextInput, View } from 'react-native';
import { disconnectFromCurrentDevice } from '#/ble/bleActions';
import type { TimerHandle } from '#/platform/ports/clock';
import type { RootState } from '#/shell/rootReducer';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from '#/developer/controls/EngButton';
import { devPalette } from '#/developer/controls/devPalette';
import { updateDescriptionFilter } from './engUIActions';
import { CharacteristicCell } from './CharacteristicCell';
import {
  selectDescriptionFilter,
  selectDeviceModel,
  selectFilteredUUIDs,
  selectNotifyingCount,
  selectReads,
  selectWrites,
} from './engUISelectors';
import { notificationLogFile } from './sessionValues';

/** How long after "Disconnect" the disconnection is requested. */
const DISCONNECT_DELAY_MS = 100;

/**
 * The session's notification log is what gets exported; its length is the number on the button.
 */
const selectNotificationLog = (state: RootState) => state.eng_ui.session.notificationLog;
const selectNotificationCount = (state: RootState) => state.eng_ui.session.notificationLog.length;

/**
 * A component of its own so that a starting or ending operation redraws this one text and not the
 * whole browser with its list.
 */
function Counters() {
  const writes = useAppSelector(selectWrites);
  const reads = useAppSelector(selectReads);
  const notifying = useAppSelector(selectNotifyingCount);
  return (
    <Text style={styles.counters} accessibilityLabel="Operations in progress">
      {`↑ ${writes} ↓ ${reads} ↯ ${notifying}`}
    </Text>
  );
}

/**
 * Subscribes to the log here because it can grow with each notification. The file is built at the
 * press, from the log of the latest render and the time of the press; with an empty log the button
 * is disabled, so no empty file is shared.
 */
function ExportButton() {
  const { fileShare, clock } = usePorts();
  const count = useAppSelector(selectNotificationCount);
  const log = useAppSelector(selectNotificationLog);
  return (
    <EngButton
      title={`Export (${count})`}
      disabled={count === 0}
      onPress={() => fileShare.shareFile(notificationLogFile(log, clock.now()))}
      style={styles.headerButton}
    />
  );
}

/**
 * Defined at module level to keep one identity; an inline component would be a new type on each
 * render and make the list remount its separators.
 */
const Separator = () => <View style={styles.separator} />;

/** Every characteristic of the device model, filtered by description. */
export function CharacteristicBrowser() {
  const dispatch = useAppDispatch();
  const { clock } = usePorts();
  const model = useAppSelector(selectDeviceModel);
  const filter = useAppSelector(selectDescriptionFilter);
  const uuids = useAppSelector(selectFilteredUUIDs);
  // Holds the timer of a requested disconnect, or null when none is waiting. A ref suits it
  // because changing it needs no render.
  const pending = useRef<TimerHandle | null>(null);
  // Leaving the screen before the delay has passed cancels the timer, so the disconnect is then
  // not requested.
  useEffect(
    () => () => {
      if (pending.current !== null) {
        clock.clearTimeout(pending.current);
      }
    },
    [clock],
  );
  // Further presses while a timer waits are ignored and do not extend it: presses at 0 ms and 60
  // ms give one request, about 100 ms after the first.
  const disconnect = useCallback(() => {
    if (pending.current !== null) {
      return;
    }
    pending.current = clock.setTimeout(() => {
      // Cleared before the dispatch so that a later press can ask again, for instance if the
      // device is still connected.
      pending.current = null;
      dispatch(disconnectFromCurrentDevice());
    }, DISCONNECT_DELAY_MS);
  }, [clock, dispatch]);
  // With keyboardShouldPersistTaps set to "handled", a tap on a cell's button works at once while
  // the filter's keyboard is open, instead of merely closing the keyboard.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <View style={styles.headerLine}>
          <Text style={styles.model} accessibilityRole="header">
            {`${model.getName()} ver: ${model.getModelVersion()} - schema: ${model.getSchemaVersion()}`}
          </Text>
          <Counters />
        </View>
        <View style={styles.buttonRow}>
          <EngButton title="Disconnect" onPress={disconnect} style={styles.headerButton} />
          <ExportButton />
        </View>
        <TextInput
          value={filter}
          onChangeText={text => dispatch(updateDescriptionFilter(text))}
          placeholder="Filter by characteristic description"
          placeholderTextColor={devPalette.disabled}
          accessibilityLabel="Filter by characteristic description"
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.filter}
        />
      </View>
      <FlatList
        data={uuids}
        keyExtractor={uuid => uuid}
        renderItem={({ item }) => <CharacteristicCell uuid={item} />}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        initialNumToRender={8}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: devPalette.background },
  header: {
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 10,
    gap: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: devPalette.divider,
  },
  headerLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  model: { color: devPalette.text, fontSize: 16, fontWeight: 'bold' },
  counters: { color: devPalette.secondaryText, fontSize: 14, fontFamily: 'monospace' },
  buttonRow: { flexDirection: 'row', gap: 8 },
  headerButton: { flex: 1 },
  filter: {
    color: devPalette.text,
    borderColor: devPalette.divider,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
  },
  list: { padding: 12 },
  separator: { height: 10 },
});
