// Where a dragged source row is and what lies under it. Every frame is in window coordinates.

import { maySwap } from './sourceEdits';

export interface Frame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The gap between two rows, which counts as part of the row above it. */
export const ROW_GAP = 15;

/** Bounds included. */
export const isPointInsideFrame = (point: Point, frame: Frame): boolean =>
  frame.x <= point.x &&
  point.x <= frame.x + frame.width &&
  frame.y <= point.y &&
  point.y <= frame.y + frame.height;

const centreOf = (frame: Frame): Point => ({
  x: frame.x + frame.width / 2,
  y: frame.y + frame.height / 2,
});

/**
 * The place under the centre of the floating row, among the rows the dragged place may trade with;
 * each row's frame reaches over the gap below it. Null when there is none.
 */
export function findDropTarget(
  rowFrames: readonly (Frame | null)[],
  draggedPlace: number,
  floating: Frame,
): number | null {
  const centre = centreOf(floating);
  for (let place = 0; place < rowFrames.length; place++) {
    const frame = rowFrames[place];
    if (frame === null || !maySwap(draggedPlace, place)) {
      continue;
    }
    if (isPointInsideFrame(centre, { ...frame, height: frame.height + ROW_GAP })) {
      return place;
    }
  }
  return null;
}

/**
 * Whether the finger at height `y` has left the list: above the top of its scrolling area, or more
 * than a row below its bottom. A drag that leaves the list ends there.
 */
export function hasLeftList(y: number, rowHeight: number, listFrame: Frame): boolean {
  return y < listFrame.y || y - rowHeight / 2 > listFrame.y + listFrame.height + rowHeight / 2;
}

/**
 * The floating row's frame for the finger at height `y`: it rides just above the finger, and its
 * centre stays within the list's scrolling area so that it never floats over the bars around it.
 */
export function floatingFrame(dragged: Frame, y: number, listFrame: Frame): Frame {
  const h = dragged.height;
  const top = Math.min(
    Math.max(y - h, listFrame.y - h / 2),
    listFrame.y + listFrame.height - h / 2,
  );
  return { ...dragged, y: top };
}
