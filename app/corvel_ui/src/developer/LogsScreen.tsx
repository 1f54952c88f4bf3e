/*
 * Shows the developer log held in the store and lets a person empty it or copy it to the
 * clipboard. The lines come from the store through a selector, so clearing goes out as an action
 * and the list empties when the store changes. The notice about the last copy is local state and
 * vanishes with the screen.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { clearLogs } from '#/devlog/developerLog';
import type { ScreenProps } from '#/navigation/screenProps';
import { usePorts } from '#/ui/portsContext';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from './controls/EngButton';
import { devPalette } from './controls/devPalette';
import { selectLogs } from './engUI/engUISelectors';

/** The developer log, oldest first, with Clear and Copy. */
export function LogsScreen(_props: ScreenProps & { animating?: boolean }) {
  const dispatch = useAppDispatch();
  const { clipboard } = usePorts();
  const logs = useAppSelector(selectLogs);
  const [copied, setCopied] = useState<string | null>(null);
  // The text and the count come from the same render's log, so lines arriving during the await
  // alter neither. Three lines give "Copied 3 lines"; an empty log is still sent, as an empty
  // string, and reports 0 lines if it is accepted.
  const copy = async () => {
    const placed = await clipboard.setString(logs.join('\n'));
    setCopied(placed ? `Copied ${logs.length} lines` : 'The clipboard refused the log');
  };
  return (
    <View style={styles.screen}>
      <View style={styles.buttons}>
        <EngButton
          title="Clear"
          onPress={() => {
            // Drops the notice along with the log, so "Copied 3 lines" does not stay above an
            // empty list.
            setCopied(null);
            dispatch(clearLogs());
          }}
          style={styles.button}
        />
        <EngButton title="Copy" onPress={copy} style={styles.button} />
      </View>
      {copied ? (
        <Text style={styles.notice} accessibilityLiveRegion="polite">
          {copied}
        </Text>
      ) : null}
      <FlatList
        data={logs}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => (
          <Text style={styles.line} selectable>
            {item}
          </Text>
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>The log is empty.</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: devPalette.background },
  buttons: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: devPalette.divider,
  },
  button: { flex: 1 },
  notice: { color: devPalette.secondaryText, fontSize: 12, paddingHorizontal: 12, paddingTop: 8 },
  list: { padding: 12 },
  line: {
    color: devPalette.text,
    fontSize: 12,
    fontFamily: 'monospace',
    paddingVertical: 2,
  },
  empty: { color: devPalette.secondaryText, fontSize: 13 },
});
