import React, { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { BlurViewProps } from './blurViewProps';

/** Pixels of CSS blur per step of strength, so that 3 looks like the phones' dark blur. */
const PIXELS_PER_STRENGTH = 3;

/** A dark blur of whatever lies below the view: CSS `backdrop-filter` over a dark tint. */
export function BlurView({ strength = 3, style, children, testID, nodeRef }: BlurViewProps) {
  const ref = useRef<View>(null);
  const refs = useCallback(
    (node: View | null) => {
      ref.current = node;
      const cleanup = nodeRef?.(node);
      return () => {
        ref.current = null;
        if (cleanup) {
          cleanup();
        } else {
          nodeRef?.(null);
        }
      };
    },
    [nodeRef],
  );
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node?.style) {
      const filter = `blur(${strength * PIXELS_PER_STRENGTH}px) brightness(0.6)`;
      node.style.setProperty('backdrop-filter', filter);
      node.style.setProperty('-webkit-backdrop-filter', filter);
    }
  }, [strength]);
  return (
    <View ref={refs} testID={testID} style={[{ backgroundColor: 'rgba(0,0,0,0.35)' }, style]}>
      {children}
    </View>
  );
}
