import { connectingHeadphones } from './connectingHeadphones';
import { pairConnect } from './pairConnect';
import { putHeadphones } from './putHeadphones';
import { searching } from './searching';
import { sourcesPair } from './sourcesPair';
import type { VectorAnimation } from './vectorAnimation';

/**
 * The named animations the animation view plays. To add one: write a module beside these that
 * exports a `VectorAnimation` (a duration, whether it loops, a view box size and a `draw` of
 * progress 0..1), then add one line below naming it.
 */
const animations: Readonly<Record<string, VectorAnimation>> = Object.freeze({
  SEARCHING: searching,
  'Connecting-Headphones': connectingHeadphones,
  '01_SOURCES_PAIR': sourcesPair,
  pair_connect: pairConnect,
  PUT_HEADPHONES: putHeadphones,
});

/** The animation of that name, or null for a name not in the registry. */
export function getAnimation(name: string): VectorAnimation | null {
  return Object.prototype.hasOwnProperty.call(animations, name) ? animations[name] : null;
}

export function animationNames(): readonly string[] {
  return Object.keys(animations);
}
