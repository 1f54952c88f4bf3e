/**
 * The `csi_cmf` text of a headphone has the form model ":" colour code. Each part is taken only
 * when the text splits into exactly two parts at ":"; otherwise the whole text stands for both.
 */

function splitCmf(value: string): readonly [string, string] | null {
  const parts = value.split(':');
  return parts.length === 2 ? [parts[0], parts[1]] : null;
}

/** The model name: the part before the single colon, or the whole text. */
export function getModelFieldFromCharacteristicValue(value: string): string {
  return splitCmf(value)?.[0] ?? value;
}

/** The colour code: the part after the single colon, or the whole text. */
export function getCMFFieldFromCharacteristicValue(value: string): string {
  return splitCmf(value)?.[1] ?? value;
}
