/*
 * Turns the entries of a help section into a column of buttons. The entry type decides between one
 * button for the entry, one per content node, or nothing, and a press hands the entry or node back
 * to the caller, which decides what happens.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '#/ui/Button';
import { ButtonType } from '#/ui/ButtonType';
import { useTextStyles } from '#/ui/theme';
import type { ContentNode, Entry } from './helpContent';
import { BUTTON_ENTRY_TYPES } from './helpEntryEffect';

export interface HelpEntriesProps {
  readonly items: readonly Entry[];
  readonly onEntryPress: (entry: Entry) => void;
  readonly onContactPress: (node: ContentNode) => void;
}

/** The body of a common section: a button per entry, the contact buttons of inline entries. */
export function HelpEntries({ items, onEntryPress, onContactPress }: HelpEntriesProps) {
  const text = useTextStyles();
  // Both kinds of button are built here, so they look alike and differ just in key, title and
  // press.
  const button = (key: string, title: string, onPress: () => void) => (
    <Button
      key={key}
      title={title.toUpperCase()}
      buttonType={ButtonType.BT_NORMAL_RIGHT}
      underline={false}
      titleStyle={[text.s4f, styles.title]}
      style={styles.entry}
      onPress={onPress}
    />
  );
  return (
    <View style={styles.entries}>
      {items.map((item, index) => {
        if (BUTTON_ENTRY_TYPES.includes(item.type)) {
          return button(String(index), item.title, () => onEntryPress(item));
        }
        if (item.type === 'inline') {
          // The key joins both positions: the second node of the third entry gets 2.1, distinct
          // from the plain 2 an entry button there would have.
          return item.content.map((node, at) =>
            button(`${index}.${at}`, node.title, () => onContactPress(node)),
          );
        }
        return null;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  entries: { paddingBottom: 8 },
  entry: { alignSelf: 'flex-start', maxWidth: '100%', paddingVertical: 11 },
  // Long titles wrap, left-aligned, with the mark after their last line.
  title: { textAlign: 'left', flexShrink: 1 },
});
