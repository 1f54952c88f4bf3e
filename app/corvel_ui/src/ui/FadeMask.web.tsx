/*
 * Fades content with a CSS mask on the view's own element, so whatever lies behind shows through
 * and `backdropColor` is not read.
 */
import React, { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { clampBand, type FadeMaskProps } from './fadeBand';

/** Content fully visible between `start` and `end`, fading to transparent toward both ends. */
export function FadeMask({
  start,
  end,
  axis = 'horizontal',
  style,
  children,
  testID,
}: FadeMaskProps) {
  const ref = useRef<View>(null);
  const [a, b] = clampBand(start, end);
  // A layout effect runs before the browser paints, so content is not first shown unmasked.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node?.style) {
      const direction = axis === 'horizontal' ? 'to right' : 'to bottom';
      // A band of 0.3 to 0.7 puts the opaque stops at 30% and 70%; with `a` at 0 the first two
      // stops coincide and that end has no fade.
      const mask = `linear-gradient(${direction}, transparent 0%, #000 ${a * 100}%, #000 ${b * 100}%, transparent 100%)`;
      node.style.setProperty('mask-image', mask);
      node.style.setProperty('-webkit-mask-image', mask);
    }
  }, [a, b, axis]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
