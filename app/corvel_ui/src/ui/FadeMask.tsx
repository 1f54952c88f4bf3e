/*
 * Fades content by painting over it: two gradient rectangles in the backdrop colour lie above the
 * children, opaque at the outer edges and clear where the band begins. The content itself stays
 * opaque, so the fade looks right only where `backdropColor` matches what is behind the view.
 */
import React, { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { clampBand, type FadeMaskProps } from './fadeBand';
import { colors } from './theme/colors';

/** Content fully visible between `start` and `end`, fading out toward both ends. */
export function FadeMask({
  start,
  end,
  axis = 'horizontal',
  backdropColor = colors.black100,
  style,
  children,
  testID,
}: FadeMaskProps) {
  // React's generated ids can contain colons, which are unsafe in the `url(#...)` references
  // below; a separate id per instance keeps several masks from sharing gradients.
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const [a, b] = clampBand(start, end);
  const horizontal = axis === 'horizontal';
  // Gradient coordinates are fractions of the rectangle being filled, so each fade spans its own
  // strip.
  const vector = horizontal
    ? { x1: '0', y1: '0', x2: '1', y2: '0' }
    : { x1: '0', y1: '0', x2: '0', y2: '1' };
  // On the horizontal axis, `band(0, 0.3)` gives x 0% and width 30%.
  const band = (from: number, to: number) =>
    horizontal
      ? { x: `${from * 100}%`, y: '0', width: `${(to - from) * 100}%`, height: '100%' }
      : { x: '0', y: `${from * 100}%`, width: '100%', height: `${(to - from) * 100}%` };
  return (
    <View style={style} testID={testID}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={`${id}-lead`} {...vector}>
              <Stop offset="0" stopColor={backdropColor} stopOpacity={1} />
              <Stop offset="1" stopColor={backdropColor} stopOpacity={0} />
            </LinearGradient>
            <LinearGradient id={`${id}-tail`} {...vector}>
              <Stop offset="0" stopColor={backdropColor} stopOpacity={0} />
              <Stop offset="1" stopColor={backdropColor} stopOpacity={1} />
            </LinearGradient>
          </Defs>
          {a > 0 ? <Rect {...band(0, a)} fill={`url(#${id}-lead)`} /> : null}
          {b < 1 ? <Rect {...band(b, 1)} fill={`url(#${id}-tail)`} /> : null}
        </Svg>
      </View>
    </View>
  );
}
