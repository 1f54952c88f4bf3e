/*
 * Draws what sits under the help search field: result rows with a preview, or plain suggestion
 * rows. The caller picks between them through results and gets the pressed topic back through the
 * matching callback. Results scroll in a list of their own, while suggestions are laid out in full
 * and scroll with the page around them.
 */
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, useTextStyles } from '#/ui/theme';
import { previewOf, type Topic } from './helpContent';

export interface HelpSearchBodyProps {
  /** The search results, or null to list the suggestions. */
  readonly results: readonly Topic[] | null;
  readonly suggestions: readonly Topic[];
  /** The height the results list fills, once the screen is measured. */
  readonly resultsHeight: number | undefined;
  readonly onResultPress: (topic: Topic) => void;
  readonly onSuggestionPress: (topic: Topic) => void;
}

function ResultRow({ topic, onPress }: { topic: Topic; onPress: () => void }) {
  const text = useTextStyles();
  const title = topic.title.toUpperCase();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={text.s4c2}>{title}</Text>
      {/* A glimpse of the answer for the eye; the button is named by its topic alone. */}
      <Text style={[text.s6d, styles.preview]} numberOfLines={2} aria-hidden>
        {previewOf(topic)}
      </Text>
    </Pressable>
  );
}

function SuggestionRow({ topic, onPress }: { topic: Topic; onPress: () => void }) {
  const text = useTextStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={topic.title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      <Text style={[text.s8, styles.suggestion]}>{topic.title}</Text>
    </Pressable>
  );
}

/** The body of the search section: the search results, or else the suggested topics. */
export function HelpSearchBody({
  results,
  suggestions,
  resultsHeight,
  onResultPress,
  onSuggestionPress,
}: HelpSearchBodyProps) {
  // Null and an empty array differ: an empty array would still take this branch and draw an empty
  // list.
  if (results !== null) {
    // The fixed height gives the list something to scroll within; unbounded inside a scroll view
    // it would grow to its full length. nestedScrollEnabled lets it scroll there on Android, and
    // taps on rows must be allowed here too while the keyboard is up.
    return (
      <FlatList
        testID="HelpSearchResults"
        style={resultsHeight === undefined ? undefined : { height: resultsHeight }}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        data={results}
        keyExtractor={(_topic, index) => String(index)}
        renderItem={({ item }) => <ResultRow topic={item} onPress={() => onResultPress(item)} />}
      />
    );
  }
  // Position is enough as a key, because the rows hold no state that could end up with another
  // topic.
  return (
    <View testID="HelpSuggestions">
      {suggestions.map((topic, index) => (
        <SuggestionRow key={index} topic={topic} onPress={() => onSuggestionPress(topic)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.gray4a4a4a,
  },
  pressed: { opacity: 0.4 },
  preview: { marginTop: 6, lineHeight: 19 },
  suggestion: { lineHeight: 21 },
});
