/*
 * Paints a wide reddish ellipse with a smaller white one over it, each filled by a radial gradient
 * that fades to full transparency, so neither shows a hard edge.
 */
import React from 'react';
import Svg, { Defs, Ellipse, RadialGradient, Stop } from 'react-native-svg';

/** A soft light low on the screen, as if from below the headphones. */
export function Flare({ width, height }: { width: number; height: number }) {
  // With preserveAspectRatio "none" the view box stretches on each axis separately: at 800 by 160
  // it doubles sideways and keeps its height.
  return (
    <Svg width={width} height={height} viewBox="0 0 400 160" preserveAspectRatio="none">
      <Defs>
        <RadialGradient id="flareWarm" cx="0.5" cy="0.6" rx="0.5" ry="0.45">
          <Stop offset="0" stopColor="#EA265B" stopOpacity={0.28} />
          <Stop offset="0.45" stopColor="#EA265B" stopOpacity={0.08} />
          <Stop offset="1" stopColor="#EA265B" stopOpacity={0} />
        </RadialGradient>
        <RadialGradient id="flareCore" cx="0.5" cy="0.62" rx="0.22" ry="0.12">
          <Stop offset="0" stopColor="#ffffff" stopOpacity={0.22} />
          <Stop offset="1" stopColor="#ffffff" stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Ellipse cx={200} cy={96} rx={200} ry={72} fill="url(#flareWarm)" />
      <Ellipse cx={200} cy={99} rx={90} ry={20} fill="url(#flareCore)" />
    </Svg>
  );
}
