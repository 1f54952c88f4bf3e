import React from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, useLayoutMetrics } from './theme';

/**
 * One dot per page, the current one white, the others grey; nothing for a single page. The dots
 * only show where the reader is: they take no presses.
 */
export function PageIndicator({
  count,
  current,
  style,
}: {
  count: number;
  current: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { pageIndicatorSize: size } = useLayoutMetrics();
  if (count <= 1) {
    return null;
  }
  return (
    <View
      style={[styles.row, style]}
      pointerEvents="none"
      accessible
      // A picture of where the reader is: the browser names only elements with a role.
      {...Platform.select({
        web: { role: 'img' as const },
        default: { accessibilityRole: 'text' as const },
      })}
      accessibilityLabel={`Page ${current + 1} of ${count}`}
      testID="pageIndicator">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          testID={i === current ? 'pageDot-current' : 'pageDot'}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginRight: size,
            backgroundColor: i === current ? colors.white100 : colors.gray676767,
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
