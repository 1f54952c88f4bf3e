// The particle field behind the Ambira level: sound from the surroundings drawn as particles
// drifting in from the edges toward the listener in the middle. How many there are and how fast
// they travel follow `transparency` (0..1): at 0 a few stand almost still, at 1 a dense, quick
// stream with accented particles among them. Pure state and stepping; the views draw it.

/**
 * 0..1: how much of the surroundings comes through. The field reads it at every frame it draws,
 * so whoever holds it can change it as often as it likes without rendering the view.
 */
export interface ParticlesTarget {
  current: number;
}

/** The particle field's view on both targets. */
export interface ParticlesViewProps {
  readonly transparency: ParticlesTarget;
}

const MAX_PARTICLES = 160;
const MIN_VISIBLE = 14;
/** Radius units (1 = the field's edge) per second at transparency 0 and 1. */
const SPEED_AT_0 = 0.012;
const SPEED_AT_1 = 0.5;
/** Particles closer to the middle than this start again at the edge. */
const INNER_RADIUS = 0.14;
/** Share of particles drawn in the accent colour at transparency 1. */
const ACCENT_SHARE = 0.18;

interface Particle {
  angle: number;
  /** 0 (middle) .. 1 (edge). */
  radius: number;
  /** Own speed factor, 0.6..1.4. */
  pace: number;
  /** Drawn size in points, 0.8..2.4. */
  size: number;
  /** 0..1: the order in which particles appear as the field grows denser. */
  rank: number;
  /** Sideways wobble phase. */
  phase: number;
}

export interface ParticleField {
  readonly particles: Particle[];
  /** Eased toward the target so that a change of level never jumps. */
  level: number;
  seed: number;
}

/** A small deterministic generator, so a field is the same on every run (and in tests). */
function nextRandom(field: ParticleField): number {
  field.seed = (field.seed * 1664525 + 1013904223) >>> 0;
  return field.seed / 4294967296;
}

function spawn(field: ParticleField, particle: Particle, anywhere: boolean): void {
  particle.angle = nextRandom(field) * Math.PI * 2;
  particle.radius = anywhere ? INNER_RADIUS + nextRandom(field) * (1 - INNER_RADIUS) : 1;
  particle.pace = 0.6 + nextRandom(field) * 0.8;
  particle.size = 0.8 + nextRandom(field) * 1.6;
  particle.phase = nextRandom(field) * Math.PI * 2;
}

export function createParticleField(seed = 7): ParticleField {
  const field: ParticleField = { particles: [], level: 0, seed };
  for (let i = 0; i < MAX_PARTICLES; i++) {
    const particle: Particle = {
      angle: 0,
      radius: 1,
      pace: 1,
      size: 1,
      rank: i / MAX_PARTICLES,
      phase: 0,
    };
    spawn(field, particle, true);
    field.particles.push(particle);
  }
  return field;
}

/** How many particles show at a level (0..1). */
function visibleCount(level: number): number {
  const t = Math.min(1, Math.max(0, level));
  return Math.round(MIN_VISIBLE + (MAX_PARTICLES - MIN_VISIBLE) * t);
}

/** Advances the field by `dtMs` toward `transparency` (0..1). */
export function stepParticleField(field: ParticleField, transparency: number, dtMs: number): void {
  const target = Number.isFinite(transparency) ? Math.min(1, Math.max(0, transparency)) : 0;
  const dt = Math.min(Math.max(dtMs, 0), 100) / 1000;
  // About a third of a second to follow a new level.
  field.level += (target - field.level) * Math.min(1, dt * 6);
  const speed = SPEED_AT_0 + (SPEED_AT_1 - SPEED_AT_0) * field.level;
  for (const particle of field.particles) {
    particle.radius -= speed * particle.pace * dt * (0.4 + particle.radius);
    particle.phase += dt * (1 + field.level * 3) * particle.pace;
    if (particle.radius < INNER_RADIUS) {
      spawn(field, particle, false);
    }
  }
}

/**
 * Calls `draw` for every visible particle, in points of a `width` × `height` field: particles
 * fade in at the edge and out near the middle, and the densest ranks appear last.
 */
export function forEachDot(
  field: ParticleField,
  width: number,
  height: number,
  draw: (x: number, y: number, r: number, alpha: number, accent: boolean) => void,
): void {
  const count = visibleCount(field.level);
  const cx = width / 2;
  const cy = height / 2;
  const rx = width * 0.62;
  const ry = height * 0.5;
  const accentUpTo = ACCENT_SHARE * field.level;
  for (let i = 0; i < count; i++) {
    const p = field.particles[i];
    const wobble = Math.sin(p.phase) * 0.04;
    const angle = p.angle + wobble;
    const x = cx + Math.cos(angle) * p.radius * rx;
    const y = cy + Math.sin(angle) * p.radius * ry;
    const edgeFade = Math.min(1, (1 - p.radius) * 6);
    // A clear space around the level in the middle.
    const middleFade = Math.min(1, (p.radius - INNER_RADIUS) * 4);
    const alpha = Math.max(0, Math.min(edgeFade, middleFade)) * (0.35 + 0.55 * field.level);
    draw(x, y, p.size * (0.8 + 0.5 * field.level), alpha, p.rank < accentUpTo);
  }
}
