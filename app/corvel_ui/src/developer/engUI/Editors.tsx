/*
 * Shows the dialog for an edit request held in the store and hands the chosen value to that
 * request's own callback. Editors reads the three requests through selectors, and each dialog gets
 * its request as a prop. Text being typed lives in the dialog's local state, so it stays out of
 * the store and is lost when the dialog goes. Finishing an edit first calls onValueSelected and
 * then dispatches the same cancel action that the Cancel button and the system's close request
 * use.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useAppSelector } from '#/ui/storeHooks';
import { useAppDispatch } from '#/ui/storeHooks';
import { EngButton } from '#/developer/controls/EngButton';
import { devPalette } from '#/developer/controls/devPalette';
import {
  cancelEditEnumForCharacteristic,
  cancelEditNumberForCharacteristic,
  cancelEditStringForCharacteristic,
  type EditEnumForCharacteristic,
  type EditNumberForCharacteristic,
  type EditStringForCharacteristic,
} from './engUIActions';
import { EngModal } from './EngModal';
import { selectEnumEditor, selectNumberEditor, selectStringEditor } from './engUISelectors';
import {
  boundsPlaceholder,
  isWithinBounds,
  normalizeNumberInput,
  parseLeadingNumber,
} from './numberInput';
import { DEFAULT_TEXT_MAX_LENGTH } from './valueEditing';

/**
 * The two buttons share the row's width evenly. They hold no state: the dialog decides what
 * applying means and whether it closes.
 */
function ApplyCancel({ onApply, onCancel }: { onApply: () => void; onCancel: () => void }) {
  return (
    <View style={styles.row}>
      <EngButton title="Apply" onPress={onApply} style={styles.rowButton} />
      <EngButton title="Cancel" onPress={onCancel} style={styles.rowButton} />
    </View>
  );
}

/**
 * The number is kept as text while it is typed and is parsed only on Apply, so half-typed input
 * such as "-" or "3." is not rejected on the way.
 */
function NumberEditorDialog({ editor }: { editor: EditNumberForCharacteristic }) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const cancel = () => dispatch(cancelEditNumberForCharacteristic());
  const apply = () => {
    const value = parseLeadingNumber(text);
    // A value out of bounds leaves the dialog open with the typed text intact: with bounds 0 and
    // 255, typing 256 and pressing Apply changes nothing.
    if (!isWithinBounds(value, editor.minValue, editor.maxValue)) {
      return;
    }
    editor.onValueSelected(value);
    cancel();
  };
  // The input starts empty, so the placeholder is where the permitted range shows, for example "[0
  // - 255]".
  const placeholder = boundsPlaceholder(editor.minValue, editor.maxValue);
  return (
    <EngModal
      visible
      title="Edit number:"
      onRequestClose={cancel}
      footer={<ApplyCancel onApply={apply} onCancel={cancel} />}>
      <TextInput
        value={text}
        onChangeText={typed => setText(normalizeNumberInput(typed))}
        placeholder={placeholder}
        placeholderTextColor={devPalette.disabled}
        accessibilityLabel="Edit number:"
        keyboardType="numeric"
        autoFocus
        style={styles.input}
      />
    </EngModal>
  );
}

/**
 * Unlike the number dialog, Apply has no check that can refuse: length is limited by the input
 * itself while typing.
 */
function StringEditorDialog({ editor }: { editor: EditStringForCharacteristic }) {
  const dispatch = useAppDispatch();
  const [text, setText] = useState('');
  const cancel = () => dispatch(cancelEditStringForCharacteristic());
  const apply = () => {
    // Empty text is handed over as undefined rather than as an empty string, so the callback has
    // to accept undefined.
    editor.onValueSelected(text === '' ? undefined : text);
    cancel();
  };
  return (
    <EngModal
      visible
      title="Edit string:"
      onRequestClose={cancel}
      footer={<ApplyCancel onApply={apply} onCancel={cancel} />}>
      <TextInput
        value={text}
        onChangeText={setText}
        maxLength={editor.maxLength ?? DEFAULT_TEXT_MAX_LENGTH}
        accessibilityLabel="Edit string:"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        style={styles.input}
      />
    </EngModal>
  );
}

/**
 * A press on an option is the whole edit, so there is no Apply button and no local state.
 */
function OptionEditorDialog({ editor }: { editor: EditEnumForCharacteristic }) {
  const dispatch = useAppDispatch();
  const cancel = () => dispatch(cancelEditEnumForCharacteristic());
  return (
    <EngModal
      visible
      title="Select Option"
      onRequestClose={cancel}
      footer={<EngButton title="Cancel" onPress={cancel} />}>
      {Object.entries(editor.schema.getOptions()).map(([name, value]) => (
        <EngButton
          key={name}
          title={name}
          onPress={() => {
            // What is handed over is the option's value from the schema, not the name shown on the
            // button.
            editor.onValueSelected(value);
            cancel();
          }}
        />
      ))}
    </EngModal>
  );
}

/** The number, option and text editors; at most one is open at a time. */
export function Editors() {
  // The requests are read separately, and the dialogs are mounted only while their request exists.
  // That is why each dialog can pass a constant visible to its modal.
  const number = useAppSelector(selectNumberEditor);
  const option = useAppSelector(selectEnumEditor);
  const string = useAppSelector(selectStringEditor);
  return (
    <>
      {number ? <NumberEditorDialog key={keyOf(number)} editor={number} /> : null}
      {option ? <OptionEditorDialog editor={option} /> : null}
      {string ? <StringEditorDialog key={keyOf(string)} editor={string} /> : null}
    </>
  );
}

// Each editor opens with an empty input: a new request is a new dialog.
const keys = new WeakMap<object, number>();
/**
 * Numbers are handed out in order, starting at 1. The map is weak, so remembering a key does not
 * keep a closed request or its callback in memory.
 */
let nextKey = 1;
/**
 * Keys go by object identity. The same request keeps its number across renders, so typed text
 * survives; a new request object, even one with equal bounds, gets the next number and React
 * mounts a fresh dialog.
 */
function keyOf(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = nextKey++;
    keys.set(record, key);
  }
  return key;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  rowButton: { flex: 1 },
  input: {
    color: devPalette.text,
    borderColor: devPalette.divider,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
  },
});
