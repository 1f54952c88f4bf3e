import { VKStrings } from '#/text/strings';

// The Ambira level: twelve steps over the device's 0..100 value of cgc_mcp_value. Level 0 is
// full active noise cancellation (with the blend off), 1 to 10 transparency, 11 boost.

/** The highest level; its device value is 100. */
export const MAX_TRANSPARENCY_LEVEL = 11;
/** Device value units per level below 11. */
const UNITS_PER_LEVEL = 8.5;
/** Device values above this are level 11. */
const LEVEL_11_ABOVE = 93.5;
/** Device values above this are boost. */
const BOOST_ABOVE = 89.25;
/** Below this the particles stand still. */
const PARTICLES_FROM = 4.25;
const PARTICLES_LOW = 0.2;
const PARTICLES_SLOPE = 0.008235294117647;

/** Nearest whole number, halves rounded up. */
const roundHalfUp = (x: number): number => Math.floor(x + 0.5);

/**
 * The level (0..11) of a device value. A value the device should never report (negative, not a
 * number) shows as level 0 rather than as a level that does not exist.
 */
export function toTransparencyUIValue(value: number): number {
  if (!Number.isFinite(value) || value <= 0) {
    return 0;
  }
  if (value > LEVEL_11_ABOVE) {
    return MAX_TRANSPARENCY_LEVEL;
  }
  return roundHalfUp(value / UNITS_PER_LEVEL);
}

/** The device value the app writes for a level (0..11); levels outside are clamped. */
export function fromTransparencyUIValue(level: number): number {
  if (!Number.isFinite(level) || level <= 0) {
    return 0;
  }
  if (level >= MAX_TRANSPARENCY_LEVEL) {
    return 100;
  }
  return roundHalfUp(UNITS_PER_LEVEL * level);
}

/** How much the particle field moves (0..1) for a value and blend state. */
export function toTransparencyParticlesViewValue(value: number, enabled: boolean): number {
  if (!enabled || !(value >= PARTICLES_FROM)) {
    return 0;
  }
  if (value > BOOST_ABOVE) {
    return 1;
  }
  return PARTICLES_LOW + (value - PARTICLES_FROM) * PARTICLES_SLOPE;
}

/** The level text: "OFF" in low-power mode, the level when the blend is on, else "0". */
export function transparencyValueMapping(
  value: number,
  enabled: boolean,
  lowPower: boolean,
): string {
  if (lowPower) {
    return VKStrings.off;
  }
  return enabled ? String(toTransparencyUIValue(value)) : '0';
}

/** The line under the level: what the headphones do at that level. */
export function transparencyValueSubtitle(
  value: number,
  enabled: boolean,
  lowPower: boolean,
): string {
  if (lowPower) {
    return VKStrings.transparency;
  }
  if (!enabled) {
    return VKStrings.anc;
  }
  return value > BOOST_ABOVE ? VKStrings.boost : VKStrings.transparency;
}
