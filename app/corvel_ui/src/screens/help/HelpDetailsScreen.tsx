/*
 * Shows a scrolling page of help content handed over in the route parameters. readContentNodes
 * turns the raw content into nodes, the list gives each to HelpContentNodeView, and the active
 * help route from the store decides whether videos get a player.
 */
import React, { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { navigateBack } from '#/navigation/navigationActions';
import { VKComponentsTitles } from '#/navigation/routeNames';
import type { ScreenProps } from '#/navigation/screenProps';
import { ScreenFrame } from '#/ui/ScreenFrame';
import { useAppSelector } from '#/ui/storeHooks';
import { useLayoutMetrics, useScreenInsets, useTextStyles } from '#/ui/theme';
import { readContentNodes } from './helpContent';
import { HelpContentNodeView } from './HelpContentNodes';
import { selectActiveHelpRoute } from './helpSelectors';
import { BACK_STRIP_HEIGHT } from './helpLayout';
import { useAppDispatch } from '#/ui/storeHooks';

/** One topic or details entry: its title, then its content nodes. */
export function HelpDetailsScreen({ params }: ScreenProps<typeof VKComponentsTitles.helpDetails>) {
  const dispatch = useAppDispatch();
  // Turns false when another help route becomes active, which takes the players out of a screen
  // that is still mounted.
  const shown = useAppSelector(selectActiveHelpRoute) === VKComponentsTitles.helpDetails;
  const text = useTextStyles();
  const insets = useScreenInsets();
  const { margin, isSmallScreen } = useLayoutMetrics();
  const title = params?.title ?? '';
  // Tied to the content alone, so a redraw for another reason hands the list the same array.
  const nodes = useMemo(() => readContentNodes(params?.content), [params?.content]);

  // This return stands below the hooks because React needs them to run in the same order on each
  // render, with or without params.
  if (params === undefined) {
    return <View style={styles.screen} testID="HelpDetailsScreen" />;
  }
  // Nodes are keyed by position, as two of them may be identical. renderItem is a new function on
  // each render, so a change of shown reaches the rows although the data stays the same.
  return (
    <ScreenFrame onBackPress={() => dispatch(navigateBack())} testID="HelpDetailsScreen">
      <FlatList
        style={[styles.screen, { marginBottom: insets.bottom + BACK_STRIP_HEIGHT }]}
        contentContainerStyle={{
          paddingTop: insets.top + 24,
          paddingBottom: 16,
          paddingHorizontal: margin,
        }}
        data={nodes}
        keyExtractor={(_node, index) => String(index)}
        ListHeaderComponent={
          <Text
            style={[text.s1, styles.title, isSmallScreen ? styles.titleSmall : styles.titleNormal]}
            accessibilityRole="header">
            {title.toUpperCase()}
          </Text>
        }
        renderItem={({ item }) => <HelpContentNodeView node={item} playable={shown} />}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch' },
  title: { marginBottom: 24 },
  // Topic titles are whole questions: smaller than the screen titles of one or two words.
  titleSmall: { fontSize: 22, lineHeight: 28 },
  titleNormal: { fontSize: 25, lineHeight: 32 },
});
