/*
 * Lists the leaf routes of the navigation tree as buttons and marks the one now visible. The
 * navigation state and the dispatch both arrive as props from the drawer, so a press sends a
 * navigate action to the navigator and the mark moves when the new state comes back.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { navigate } from '#/navigation/navigationActions';
import { leafRouteNames } from '#/navigation/navigationTree';
import { visibleRouteName } from '#/navigation/navigationStateFunctions';
import type { DrawerContentProps } from '#/navigation/views/DrawerView';

/** The drawer's panel until the development tools fill it: a button for every route. */
export function RouteListDrawerContent({ state, dispatch }: DrawerContentProps) {
  // This name is compared with each route name below, and that one comparison drives both the bold
  // text and aria-pressed. The route names also serve as React keys, so they must be unique.
  const visible = visibleRouteName(state);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text style={styles.title} accessibilityRole="header">
        Routes
      </Text>
      {leafRouteNames().map(routeName => (
        <Pressable
          key={routeName}
          accessibilityRole="button"
          accessibilityLabel={routeName}
          aria-pressed={routeName === visible}
          onPress={() => dispatch(navigate(routeName))}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
          <Text style={[styles.route, routeName === visible && styles.current]}>{routeName}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: 24, paddingHorizontal: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#000000', marginBottom: 8 },
  row: { paddingVertical: 6 },
  pressed: { opacity: 0.5 },
  route: { fontSize: 13, color: '#222222' },
  current: { fontWeight: 'bold', color: '#EA265B' },
});
