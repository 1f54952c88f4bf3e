/*
 * Shows one characteristic with its identity, options, value, last seen bytes and copy buttons.
 * The cell is memoised on its UUID and draws its data from the store, so a change to one entry
 * need not redraw the others. The decoded value is chosen from the device, user and default
 * values, while the hex text comes from the session's record of the last bytes seen. Taps on the
 * identity or the bytes open the actions modal; the value area between them handles its own
 * editing.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { RootState } from '#/shell/rootReducer';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from '#/developer/controls/EngButton';
import { devPalette } from '#/developer/controls/devPalette';
import { showActionsForCharacteristic } from './engUIActions';
import { selectEntry } from './engUISelectors';
import { useStartEdit, useStoreUserValue } from './useValueEditing';
import { groupedHex, valueText } from './valueBytes';
import { ValueView } from './ValueViews';
import { shownValue } from './valueStatus';

/**
 * There is no record for a UUID whose value has not been seen in this session, so callers must
 * cope with undefined.
 */
const selectLastSeen = (state: RootState, uuid: string) => state.eng_ui.session.lastValues[uuid];

/**
 * Formats an epoch time in milliseconds as local time of day, padding the parts so that texts keep
 * one width: five past nine, 3 seconds and 7 ms gives "09:05:03.007".
 */
function timeOfDay(time: number): string {
  const date = new Date(time);
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * A flag that is off leaves false in the array, and the filter removes it while narrowing the type
 * to string. A characteristic that is readable and notifiable gives "Readable" and "Notifiable",
 * in that fixed order.
 */
function flagLabels(entry: NonNullable<ReturnType<typeof selectEntry>>): string[] {
  const c = entry.characteristic;
  return [
    c.getReadable() && 'Readable',
    c.getWritable() && 'Writable',
    c.getNotifiable() && 'Notifiable',
    c.getSerializable() && 'Serializable',
  ].filter((label): label is string => !!label);
}

/** One characteristic: identity, flags, value with its bytes, and the way to its actions. */
export const CharacteristicCell = memo(function Cell({ uuid }: { uuid: string }) {
  const dispatch = useAppDispatch();
  const { clipboard } = usePorts();
  const entry = useAppSelector(state => selectEntry(state, uuid));
  const lastSeen = useAppSelector(state => selectLastSeen(state, uuid));
  const startEdit = useStartEdit();
  const store = useStoreUserValue(entry!.characteristic);
  // Hands the pending user value over together with the characteristic, since the modal's Write
  // sends the value it was opened with. The callback depends on entry, so a press after an edit
  // passes the new value.
  const openActions = useCallback(() => {
    if (entry) {
      dispatch(showActionsForCharacteristic(entry.characteristic, entry.userValue));
    }
  }, [dispatch, entry]);
  if (!entry) {
    return null;
  }
  const characteristic = entry.characteristic;
  const description = characteristic.getDescription();
  // The candidates are kept separate because ValueView needs to know where a value came from, not
  // just what it is.
  const sources = {
    deviceValue: entry.deviceValue,
    userValue: entry.userValue,
    defaultValue: characteristic.getDefaultValue(),
  };
  // Null means no bytes seen yet: the cell then shows "-" and Copy hex is disabled.
  const hex = lastSeen?.hex ?? null;
  // Based on the shown value and not on the hex, so the two copy buttons can give different
  // things, for instance with a default value and no bytes. An empty text disables Copy value.
  const decoded = valueText(shownValue(sources) ?? null);
  // The value sits between two Pressables and not inside one, so that touching it does not open
  // the actions. Without startEdit, which is passed just for writable characteristics, the view
  // has no way to begin an edit. Copy hex takes the stored string, not the grouped form on screen.
  return (
    <View style={styles.cell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={description}
        accessibilityHint="Opens the actions"
        onPress={openActions}
        style={({ pressed }) => pressed && styles.pressed}>
        <Text
          style={[styles.title, entry.isNotified && styles.notifiedTitle]}
          testID="characteristic-title">
          {description}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>ID: </Text>
          {characteristic.getID()}
        </Text>
        <Text style={styles.line} selectable>
          <Text style={styles.label}>UUID: </Text>
          {characteristic.getUUID()}
        </Text>
        <Text style={styles.line}>
          <Text style={styles.label}>Options: </Text>
          {flagLabels(entry).join(' ')}
        </Text>
        <Text style={[styles.line, styles.label]}>Value:</Text>
      </Pressable>
      <View style={styles.value}>
        <ValueView
          schema={characteristic.getValueSchema()}
          sources={sources}
          startEdit={characteristic.getWritable() ? startEdit : undefined}
          store={store}
          label={`${characteristic.getName()} value`}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${description} bytes`}
        accessibilityHint="Opens the actions"
        onPress={openActions}>
        <Text style={styles.bytes} testID={`hex-${characteristic.getName()}`}>
          <Text style={styles.label}>Hex: </Text>
          {hex === null ? '-' : groupedHex(hex)}
        </Text>
        <Text style={styles.seen}>
          {lastSeen
            ? `${lastSeen.source === 'notified' ? 'Notified' : 'Read'} ${timeOfDay(lastSeen.time)}`
            : 'Not read yet'}
        </Text>
      </Pressable>
      <View style={styles.copyRow}>
        <EngButton
          title="Copy hex"
          disabled={hex === null}
          onPress={() => hex !== null && clipboard.setString(hex)}
          style={styles.copyButton}
        />
        <EngButton
          title="Copy value"
          disabled={decoded === ''}
          onPress={() => clipboard.setString(decoded)}
          style={styles.copyButton}
        />
      </View>
    </View>
  );
});

/**
 * The title's negative side margin cancels its padding, so its text lines up with the lines below
 * while the notified background reaches 4 units further out. The copy buttons' minHeight of 32
 * replaces the 40 of EngButton, whose style prop comes last.
 */
const styles = StyleSheet.create({
  cell: {
    backgroundColor: devPalette.surface,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: devPalette.divider,
    padding: 12,
    gap: 6,
  },
  pressed: { opacity: 0.7 },
  title: {
    color: devPalette.text,
    fontSize: 15,
    fontWeight: 'bold',
    paddingVertical: 2,
    paddingHorizontal: 4,
    marginHorizontal: -4,
    marginBottom: 2,
    borderRadius: 3,
  },
  notifiedTitle: { backgroundColor: devPalette.notified, color: devPalette.notifiedText },
  line: { color: devPalette.text, fontSize: 13 },
  label: { color: devPalette.secondaryText },
  value: { paddingLeft: 4 },
  bytes: { color: devPalette.text, fontSize: 12, fontFamily: 'monospace' },
  seen: { color: devPalette.secondaryText, fontSize: 11, marginTop: 2 },
  copyRow: { flexDirection: 'row', gap: 8 },
  copyButton: { flex: 1, minHeight: 32, paddingVertical: 4 },
});
