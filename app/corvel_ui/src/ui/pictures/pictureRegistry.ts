import type { ComponentType } from 'react';
import {
  ExclamationIcon,
  HeadphonesIcon,
  LowBatteryIcon,
  OverheatingIcon,
  type IconProps,
} from './icons';

/**
 * The app's pictures by the names notices and screens pass around (route parameters hold names,
 * never drawings). To add one: draw it as a component taking `size`, then add one line here.
 */
const pictures: Readonly<Record<string, ComponentType<IconProps>>> = Object.freeze({
  exclamationIcon: ExclamationIcon,
  lowBattery: LowBatteryIcon,
  overheating: OverheatingIcon,
  headphonesIcon: HeadphonesIcon,
});

/** A picture named, or a list naming an animated picture sequence. */
export type PictureSource =
  | { readonly kind: 'picture'; readonly name: string; readonly Picture: ComponentType<IconProps> }
  | { readonly kind: 'animation'; readonly names: readonly string[] };

/**
 * What a picture source (a name, or a list of animation names) draws; null for anything else and
 * for an unknown name, which then draws nothing.
 */
export function resolvePicture(source: unknown): PictureSource | null {
  if (typeof source === 'string') {
    const Picture = Object.prototype.hasOwnProperty.call(pictures, source)
      ? pictures[source]
      : null;
    return Picture ? { kind: 'picture', name: source, Picture } : null;
  }
  if (Array.isArray(source)) {
    const names = source.filter((name): name is string => typeof name === 'string');
    return names.length > 0 ? { kind: 'animation', names } : null;
  }
  return null;
}
