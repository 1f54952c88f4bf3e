import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { AnimationViewProps } from './AnimationView';

/** The animation view and its animations, in a chunk of their own. */
export const loadAnimationView = () => import('./AnimationView');

const LazyAnimationView = lazy(() => loadAnimationView().then(m => ({ default: m.AnimationView })));

/**
 * The animation view where a screen of the first chunk may show one (notices and questions):
 * until its chunk has arrived, an empty view of the same size holds its place. The page fetches
 * the chunk ahead, with the screens it defers.
 */
export function DeferredAnimationView(props: AnimationViewProps) {
  return (
    <Suspense fallback={<View style={props.style} testID={props.testID} />}>
      <LazyAnimationView {...props} />
    </Suspense>
  );
}
