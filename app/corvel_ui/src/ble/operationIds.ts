let counter = 0;

/** Draws the next operation id of this process: id_1, id_2, ... never reused. */
export function nextOperationId(): string {
  counter += 1;
  return `id_${counter}`;
}
