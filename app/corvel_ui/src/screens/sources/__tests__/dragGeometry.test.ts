/*
 * Checks the pure geometry behind dragging a row: which row lies under the floating one, when the
 * finger has left the list, and where the floating row is drawn.
 */
import {
  findDropTarget,
  floatingFrame,
  hasLeftList,
  isPointInsideFrame,
} from '#/screens/sources/dragGeometry';

/**
 * Rows are 50 high and start every 65, so row 1 covers y 165 to 215 with its centre at 190.
 */
const row = (place: number) => ({ x: 20, y: 100 + place * 65, width: 300, height: 50 });

describe('the drop target under the floating row', () => {
  const frames = [0, 1, 2, 3, 4].map(row);
  test.each([
    ['centre on row 1', 0, 115 + 65, 1],
    ['centre in the gap below row 1 counts as row 1', 0, 165 + 10, 1],
    ['its own row is no target', 1, 180, null],
    ['an extra over another extra', 3, 100 + 4 * 65 + 25, null],
    ['an extra over a button', 4, 125, 0],
    ['below every row', 0, 500, null],
  ])('%s', (_name, dragged, centreY, target) => {
    const floating = { x: 20, y: centreY - 25, width: 300, height: 50 };
    expect(findDropTarget(frames, dragged, floating)).toBe(target);
  });

  test('rows not measured yet are skipped', () => {
    expect(findDropTarget([null, row(1)], 0, { ...row(0), y: 150 })).toBe(1);
  });
});

test('frame bounds are inside', () => {
  const frame = { x: 0, y: 0, width: 10, height: 10 };
  expect([
    isPointInsideFrame({ x: 0, y: 0 }, frame),
    isPointInsideFrame({ x: 10, y: 10 }, frame),
    isPointInsideFrame({ x: 10.01, y: 5 }, frame),
  ]).toEqual([true, true, false]);
});

describe('leaving the list and the floating row', () => {
  // The list covers y 100 to 500. The finger may go one row height, 50, below the bottom but not
  // above the top.
  const list = { x: 0, y: 100, width: 375, height: 400 };
  test.each([
    [99, true],
    [100, false],
    [549, false],
    [551, true],
  ])('finger at %d has left: %s', (y, left) => {
    expect(hasLeftList(y, 50, list)).toBe(left);
  });

  test('rides above the finger and keeps its centre over the list', () => {
    const dragged = row(1);
    // The row sits its own height above the finger: 300 - 50 = 250. At 90 that would be 40, so it
    // stops at 75, with its centre on the list's top edge at 100.
    expect(floatingFrame(dragged, 300, list).y).toBe(250);
    expect(floatingFrame(dragged, 90, list).y).toBe(75);
    expect(floatingFrame(dragged, 560, list).y).toBe(475);
    expect(floatingFrame(dragged, 300, list).x).toBe(dragged.x);
  });
});
