/*
 * Draws a characteristic's value by its schema and turns taps into edits of the whole value.
 * ValueView picks the view; a scalar is drawn directly, while arrays and objects draw their
 * members as scalars. On the way down, memberSources narrows the value sources to one member. On
 * the way up, each member's store callback builds a changed copy of the parent value and passes
 * that to the parent's store. Nothing is kept here: what shows follows from the props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { CharacteristicValue, TypedSchema } from '#/device/valueSchema';
import { EngButton } from '#/developer/controls/EngButton';
import { devPalette } from '#/developer/controls/devPalette';
import type { StartEdit } from './useValueEditing';
import { valueText } from './valueBytes';
import { withElement, withEmptyElement, withField, withoutElement } from './valueEditing';
import {
  ValueStatus,
  memberSources,
  shownValue,
  valueStatus,
  type ValueSources,
} from './valueStatus';

/**
 * The mapped type requires a colour for each status, so adding a status without one fails to
 * compile.
 */
const STATUS_COLOUR: { readonly [status in ValueStatus]: string } = {
  unknownValue: devPalette.unknownValue,
  unconfirmedValue: devPalette.unconfirmedValue,
  confirmedValue: devPalette.confirmedValue,
};

/**
 * The same props serve every kind of view, which lets ValueView pass them on unchanged and lets
 * the composite views reuse ScalarView for their members.
 */
interface ViewProps {
  readonly schema: TypedSchema;
  /**
   * The device, user and default values together. The views derive both the value shown and its
   * status from them instead of being told either.
   */
  readonly sources: ValueSources;
  /** Absent for characteristics that cannot be written: the view does nothing when tapped. */
  readonly startEdit?: StartEdit;
  /** Stores the edited value in place of this one. */
  readonly store: (value: CharacteristicValue) => void;
  /**
   * The accessible name of the view. Members extend it with their index or field name, so element
   * 0 of "x" is announced as "x 0".
   */
  readonly label: string;
}

/**
 * Wraps the drawn value in a button when it can be edited and in a plain group when it cannot.
 */
function Editable({
  children,
  onPress,
  label,
}: {
  children: React.ReactNode;
  onPress?: () => void;
  label: string;
}) {
  // A read-only value is a group rather than a disabled button, so assistive technology does not
  // offer an action that isn't there.
  if (!onPress) {
    return (
      <View role="group" accessibilityLabel={label}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Edits the value"
      onPress={onPress}
      style={({ pressed }) => [styles.editable, pressed && styles.pressed]}>
      {children}
    </Pressable>
  );
}

/** bool, enum or plain: one value drawn by its kind. */
function ScalarView({ schema, sources, startEdit, store, label }: ViewProps) {
  const value = shownValue(sources);
  const status = valueStatus(sources);
  const colour = STATUS_COLOUR[status];
  // startEdit receives the value shown, which may be the default one, along with the store
  // callback that takes the result. Without startEdit the handler stays undefined, and that is
  // what makes Editable read-only.
  const onPress = startEdit ? () => startEdit(schema, value, store) : undefined;
  if (schema.type === 'bool') {
    return (
      <Editable onPress={onPress} label={label}>
        <Text style={[styles.value, { color: colour }]}>
          {value === true ? '■ true' : '□ false'}
        </Text>
      </Editable>
    );
  }
  if (schema.type === 'enum') {
    // While the value is unknown the unmarked options take the unknown colour too, so the whole
    // list looks unknown; otherwise only the marked option carries the status colour.
    const others = status === ValueStatus.unknownValue ? devPalette.unknownValue : devPalette.text;
    return (
      <Editable onPress={onPress} label={label}>
        {Object.entries(schema.schema.getOptions()).map(([name, optionValue]) => {
          // Options are matched by value with strict equality. A value that is not among the
          // options leaves each of them unmarked.
          const marked = optionValue === value;
          return (
            <Text
              key={name}
              style={[marked ? styles.value : styles.option, { color: marked ? colour : others }]}>
              {(marked ? '■ ' : '□ ') + name}
            </Text>
          );
        })}
      </Editable>
    );
  }
  // An undefined value is passed on as null. If the resulting text is empty, a blank is drawn in
  // its place so the line still has content.
  const text = valueText(value ?? null);
  return (
    <Editable onPress={onPress} label={label}>
      <Text style={[styles.value, { color: colour }]}>{text === '' ? ' ' : text}</Text>
    </Editable>
  );
}

/**
 * Composites are drawn one level deep: a member that is itself an array or object shows as
 * unsupported instead of recursing.
 */
const isComposite = (schema: TypedSchema) => schema.type === 'array' || schema.type === 'object';

const Unsupported = () => <Text style={styles.unsupported}> Unsupported </Text>;

/**
 * One row per element with a button to remove it, and a button below to append. Each edit stores a
 * new list in place of the old one; for [1, 2, 3], setting element 1 to 9 stores [1, 9, 3].
 */
function ArrayView({ schema, sources, startEdit, store, label }: ViewProps) {
  // ValueView has already chosen by type; the check narrows the schema union so that
  // getElementSchema can be called.
  if (schema.type !== 'array') {
    return null;
  }
  // A value that is not a list draws no rows, yet the edit helpers still get it as it is.
  // Appending to undefined gives a list with one undefined element.
  const list = shownValue(sources);
  const elements = Array.isArray(list) ? list : [];
  const elementSchema = schema.schema.getElementSchema();
  return (
    <View style={styles.composite}>
      {elements.map((_, index) => (
        <View key={index} style={styles.elementRow}>
          <Text style={styles.index}>{`${index}:`}</Text>
          <View style={styles.member}>
            {isComposite(elementSchema) ? (
              <Unsupported />
            ) : (
              <ScalarView
                schema={elementSchema}
                sources={memberSources(sources, index)}
                startEdit={startEdit}
                store={value => store(withElement(list, index, value))}
                label={`${label} ${index}`}
              />
            )}
          </View>
          <EngButton
            title="-"
            disabled={!startEdit}
            onPress={() => startEdit && store(withoutElement(list, index))}
            style={styles.smallButton}
          />
        </View>
      ))}
      <EngButton
        title="+"
        disabled={!startEdit}
        onPress={() => startEdit && store(withEmptyElement(list))}
        style={[styles.smallButton, styles.plus]}
      />
    </View>
  );
}

/**
 * Rows come from the schema's fields and not from the record, so a field is listed even when the
 * record has no value for it. Changing one field stores a copy of the record in which the others
 * are kept.
 */
function ObjectView({ schema, sources, startEdit, store, label }: ViewProps) {
  if (schema.type !== 'object') {
    return null;
  }
  // The record as shown is the base of each field's edit, so an earlier user value of another
  // field is carried along in the copy.
  const record = shownValue(sources);
  return (
    <View style={styles.composite}>
      {schema.schema.getFields().map(({ name, field }) => (
        <View key={name} style={styles.field}>
          <Text style={styles.fieldName}>{name}</Text>
          {isComposite(field) ? (
            <Unsupported />
          ) : (
            <ScalarView
              schema={field}
              sources={memberSources(sources, name)}
              startEdit={startEdit}
              store={value => store(withField(record, name, value))}
              label={`${label} ${name}`}
            />
          )}
        </View>
      ))}
    </View>
  );
}

/** The value view of a characteristic's value, by the kind of its schema. */
export function ValueView(props: ViewProps) {
  // Every type other than array and object falls to ScalarView, which treats bool and enum
  // specially and draws the rest as text.
  switch (props.schema.type) {
    case 'array':
      return <ArrayView {...props} />;
    case 'object':
      return <ObjectView {...props} />;
    default:
      return <ScalarView {...props} />;
  }
}

/**
 * The marked and unmarked styles share size and monospace font, which keeps the option names
 * aligned; the marked one differs by its bold weight.
 */
const styles = StyleSheet.create({
  editable: { borderRadius: 3 },
  pressed: { backgroundColor: devPalette.raised },
  value: { fontSize: 14, fontWeight: 'bold', fontFamily: 'monospace' },
  option: { fontSize: 14, fontFamily: 'monospace' },
  unsupported: { color: devPalette.secondaryText, fontStyle: 'italic', fontSize: 13 },
  composite: { gap: 6 },
  elementRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  index: { color: devPalette.secondaryText, fontSize: 13, minWidth: 22 },
  member: { flex: 1 },
  smallButton: { minHeight: 32, minWidth: 40, paddingVertical: 4, paddingHorizontal: 8 },
  plus: { alignSelf: 'flex-start' },
  field: {
    gap: 2,
    paddingLeft: 8,
    borderLeftWidth: 2,
    borderLeftColor: devPalette.divider,
  },
  fieldName: { color: devPalette.secondaryText, fontSize: 12 },
});
