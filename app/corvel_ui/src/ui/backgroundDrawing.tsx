import React, { type ElementType } from 'react';
import { StyleSheet, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { selectBackdropTone, selectBleLoaded } from './backgroundSelectors';
import { FlareDrift } from './FlareDrift';
import { Decorative } from './pictures/Decorative';
import { Flare } from './pictures/Flare';
import { HeadphonesBackdrop, type BackdropTone } from './pictures/HeadphonesBackdrop';
import { useAppSelector } from './storeHooks';
import { useDecorativeMotion } from './useDecorativeMotion';

export interface BackgroundProps {
  /** The dashboard is the screen in front (no other route, no overlay). */
  readonly dashboardInFront: boolean;
}

export interface BackgroundViewProps extends BackgroundProps {
  readonly tone: BackdropTone;
  /** BLE has loaded: the background fades in. */
  readonly loaded: boolean;
}

/** The background's colour and whether it has faded in, from the store. */
export function useBackgroundSource(): Pick<BackgroundViewProps, 'tone' | 'loaded'> {
  const tone = useAppSelector(selectBackdropTone);
  const loaded = useAppSelector(selectBleLoaded);
  return { tone, loaded };
}

/** The move of the pictures from in front of the dashboard (0) to behind another screen (1). */
export const DASHBOARD_MOVE_MS = 700;
export const LOADED_FADE_MS = 200;
/** The pictures behind another screen: shifted right and up, and smaller. */
export const BEHIND = {
  translateX: [0, 10],
  translateY: [0, -5],
  scale: [1, 0.9],
} as const;

/** Each picture is this much wider than the window, centred. */
const OVERSIZE = 120;
const FLARE_HEIGHT = 160;

/** What the drawing gives one of its animated layers: a ref, a style, or both. */
export interface LayerLook {
  readonly ref?: unknown;
  readonly style?: StyleProp<ViewStyle>;
}

export interface BackgroundDrawingProps {
  readonly tone: BackdropTone;
  /** The view that draws the animated layers. */
  readonly Layer: ElementType;
  /** The whole drawing, as it fades in. */
  readonly shown: LayerLook;
  /** The sharp headphones, and the blurred ones that take their place behind other screens. */
  readonly plain: LayerLook;
  readonly blurred: LayerLook;
}

/** The background's pictures, each animated layer drawn by `Layer` with its look. */
export function BackgroundDrawing({ tone, Layer, shown, plain, blurred }: BackgroundDrawingProps) {
  const { width, height } = useWindowDimensions();
  const moving = useDecorativeMotion();
  const pictureWidth = width + OVERSIZE;
  const frame = { width: pictureWidth, height, left: -OVERSIZE / 2 };
  return (
    <Decorative style={styles.root} testID={`background-${tone}`}>
      <Layer ref={shown.ref} style={[StyleSheet.absoluteFill, shown.style]}>
        <Layer testID="background-plain" ref={plain.ref} style={[styles.layer, frame, plain.style]}>
          <HeadphonesBackdrop tone={tone} width={pictureWidth} height={height} />
        </Layer>
        <Layer
          testID="background-blurred"
          ref={blurred.ref}
          style={[styles.layer, frame, blurred.style]}>
          <HeadphonesBackdrop tone={tone} blurred width={pictureWidth} height={height} />
        </Layer>
        <FlareDrift moving={moving} style={[styles.flare, { width }]}>
          <Flare width={width} height={FLARE_HEIGHT} />
        </FlareDrift>
      </Layer>
    </Decorative>
  );
}

const styles = StyleSheet.create({
  root: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    overflow: 'hidden',
  },
  layer: { position: 'absolute', top: 0 },
  flare: { position: 'absolute', left: 0, bottom: -FLARE_HEIGHT * 0.35, height: FLARE_HEIGHT },
});
