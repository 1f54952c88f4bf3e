/*
 * Draws a pair of headphones over a soft glow as one SVG, with every colour taken from the palette
 * of the given tone. The component defines the gradients and the blur filter under an id of its
 * own, then draws the glow, the headband and two cups, one a mirror image of the other. The cups
 * refer back to those definitions through the id handed to them, so id and definitions must stay
 * in step.
 */
import React, { useId } from 'react';
import Svg, {
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';

export type BackdropTone = 'black' | 'grey';

/**
 * The colours that differ between tones; the shapes and opacities are shared.
 */
interface Palette {
  readonly shellLight: string;
  /**
   * Ends both the shell's diagonal gradient and the headband's downward one.
   */
  readonly shellDark: string;
  readonly rim: string;
  /**
   * Also fills the padded underside of the headband.
   */
  readonly cushion: string;
  readonly cushionEdge: string;
  readonly band: string;
  /**
   * Starts the band's gradient at the top, and also colours its outline and the yokes.
   */
  readonly bandEdge: string;
  readonly metal: string;
  /**
   * Centre of the light behind the headphones, which fades to transparent before it can tint the
   * edges.
   */
  readonly glow: string;
}

/**
 * Being a Record over BackdropTone, this fails to compile when a tone is added without its
 * palette.
 */
const PALETTES: Record<BackdropTone, Palette> = {
  black: {
    shellLight: '#303030',
    shellDark: '#070707',
    rim: '#5a5a5a',
    cushion: '#0b0b0b',
    cushionEdge: '#262626',
    band: '#1c1c1c',
    bandEdge: '#3c3c3c',
    metal: '#5a5a5a',
    glow: '#1a1a1a',
  },
  grey: {
    shellLight: '#e4e4e2',
    shellDark: '#8d8d8b',
    rim: '#f6f6f4',
    cushion: '#4d4d4d',
    cushionEdge: '#7a7a7a',
    band: '#b9b9b7',
    bandEdge: '#ececea',
    metal: '#d8d8d8',
    glow: '#3a3a3a',
  },
};

/** The view box the backdrop is drawn in; screens show it scaled to cover their height. */
const BACKDROP_WIDTH = 500;
/**
 * With "slice" the box scales by the larger of width / 500 and height / 900 and the overflow is
 * cropped evenly: at 520 by 900 the scale is 1.04, so 936 is drawn and 18 is lost at top and
 * bottom.
 */
const BACKDROP_HEIGHT = 900;

/**
 * Must be rendered in the same Svg as the definitions, since its shell is filled from the gradient
 * named `id` plus "-shell".
 */
function Cup({ side, p, id }: { side: 'left' | 'right'; p: Palette; id: string }) {
  // Drawn for the left side; the right is its mirror image.
  const transform = side === 'left' ? undefined : `translate(${BACKDROP_WIDTH} 0) scale(-1 1)`;
  // The mirror maps x to 500 - x, so the shell centred at 112 lands at 388. The gradient is
  // mirrored too, which keeps the light on the outer upper side of both cups.
  return (
    <G transform={transform}>
      {/* slider rod from the band into the yoke */}
      <Rect x={93} y={420} width={12} height={96} rx={4} fill={p.metal} opacity={0.8} />
      {/* yoke around the cup */}
      <Path
        d="M99 505 C40 510 22 560 24 612 C26 668 52 714 99 722 L106 708 C66 700 44 660 43 612 C42 566 60 528 104 521 Z"
        fill={p.bandEdge}
        opacity={0.7}
      />
      {/* outer shell */}
      <Ellipse cx={112} cy={615} rx={72} ry={108} fill={`url(#${id}-shell)`} />
      <Ellipse
        cx={112}
        cy={615}
        rx={72}
        ry={108}
        fill="none"
        stroke={p.rim}
        strokeWidth={2.5}
        opacity={0.8}
      />
      <Ellipse
        cx={104}
        cy={615}
        rx={46}
        ry={76}
        fill="none"
        stroke={p.rim}
        strokeWidth={1.2}
        opacity={0.35}
      />
      {/* cushion on the inner side */}
      <Path
        d="M160 518 C196 530 214 570 214 615 C214 660 196 700 160 712 C176 690 184 655 184 615 C184 575 176 540 160 518 Z"
        fill={p.cushion}
      />
      <Path
        d="M160 518 C196 530 214 570 214 615 C214 660 196 700 160 712"
        fill="none"
        stroke={p.cushionEdge}
        strokeWidth={2}
      />
      {/* a highlight along the upper edge of the shell */}
      <Path
        d="M62 548 C74 525 95 511 118 509"
        stroke={p.rim}
        strokeWidth={4}
        strokeLinecap="round"
        fill="none"
        opacity={0.5}
      />
    </G>
  );
}

/**
 * Over-ear headphones, large and front on, in the colour of the connected pair. The blurred
 * variant is the same drawing out of focus, for the background's second layer.
 */
export function HeadphonesBackdrop({
  tone,
  blurred = false,
  width,
  height,
}: {
  tone: BackdropTone;
  /**
   * Blurs and slightly dims the headphones but not the glow. The filter region reaches 20% past
   * the drawing on each side, so the soft edges are not cut off.
   */
  blurred?: boolean;
  width: number;
  height: number;
}) {
  // Two backdrops can be mounted at once, and in a browser their SVG ids share one document, so
  // each needs its own. Characters outside letters and digits are dropped to keep url(#...) valid:
  // ":r1:" gives "hpr1p" when sharp.
  const id = `hp${useId().replace(/[^A-Za-z0-9]/g, '')}${blurred ? 'b' : 'p'}`;
  const p = PALETTES[tone];
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${BACKDROP_WIDTH} ${BACKDROP_HEIGHT}`}
      preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id={`${id}-shell`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={p.shellLight} />
          <Stop offset="1" stopColor={p.shellDark} />
        </LinearGradient>
        <LinearGradient id={`${id}-band`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={p.bandEdge} />
          <Stop offset="0.35" stopColor={p.band} />
          <Stop offset="1" stopColor={p.shellDark} />
        </LinearGradient>
        <RadialGradient id={`${id}-glow`} cx="0.5" cy="0.55" r="0.55">
          <Stop offset="0" stopColor={p.glow} stopOpacity={0.9} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </RadialGradient>
        <Filter id={`${id}-blur`} x="-20%" y="-20%" width="140%" height="140%">
          <FeGaussianBlur stdDeviation={14} />
        </Filter>
      </Defs>
      <Rect x={0} y={0} width={BACKDROP_WIDTH} height={BACKDROP_HEIGHT} fill={`url(#${id}-glow)`} />
      <G filter={blurred ? `url(#${id}-blur)` : undefined} opacity={blurred ? 0.9 : 1}>
        <G transform="translate(250 440) scale(0.78) translate(-250 -430)">
          {/* headband with its padded underside */}
          <Path
            d="M92 470 C92 210 160 128 250 128 C340 128 408 210 408 470 L388 470 C388 226 330 152 250 152 C170 152 112 226 112 470 Z"
            fill={`url(#${id}-band)`}
          />
          <Path
            d="M92 470 C92 210 160 128 250 128 C340 128 408 210 408 470"
            fill="none"
            stroke={p.bandEdge}
            strokeWidth={2}
            opacity={0.7}
          />
          <Path
            d="M120 372 C124 232 178 152 250 152 C322 152 376 232 380 372 L362 372 C358 248 312 176 250 176 C188 176 142 248 138 372 Z"
            fill={p.cushion}
            opacity={0.9}
          />
          <Cup side="left" p={p} id={id} />
          <Cup side="right" p={p} id={id} />
        </G>
      </G>
    </Svg>
  );
}
