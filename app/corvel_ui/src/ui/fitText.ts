// Laying out a name so that it is read whole: the largest size from the style's own down to a
// floor at which it fits its width in at most a number of lines, broken only between words.

export interface FitOptions {
  /** The style's own size: never grown past it. */
  readonly size: number;
  /** The least size tried before lines are allowed to run longer words smaller still. */
  readonly minSize: number;
  readonly maxLines: number;
  readonly letterSpacing: number;
  /** The advance of an average character, in ems (0.6 for a monospaced face). */
  readonly advanceEm: number;
  /**
   * Shrink to the floor on one line before taking more lines (rows of a fixed height), rather
   * than wrapping at the full size first; more lines are then set at most at this size.
   */
  readonly shrinkFirst?: { readonly multiLineSize: number };
}

export interface FittedLayout {
  readonly fontSize: number;
  readonly lines: readonly string[];
}

const lineWidth = (line: string, size: number, options: FitOptions) =>
  line.length * (size * options.advanceEm + options.letterSpacing);

/** Words packed greedily into lines no wider than `width`; null when a word is wider itself. */
function pack(words: readonly string[], width: number, size: number, options: FitOptions) {
  const lines: string[] = [];
  for (const word of words) {
    if (lineWidth(word, size, options) > width) {
      return null;
    }
    const last = lines.length - 1;
    const joined = last >= 0 ? `${lines[last]} ${word}` : word;
    if (last >= 0 && lineWidth(joined, size, options) <= width) {
      lines[last] = joined;
    } else {
      lines.push(word);
    }
  }
  return lines;
}

/**
 * The size and lines of `text` in `width`. The style's size first, then smaller ones down to the
 * floor (on one line first, with `shrinkFirst`); a name that fits at none of them is set at the size at which its words fit one per line
 * at most, so nothing is ever cut. Lines break only at spaces.
 */
export function fitText(text: string, width: number, options: FitOptions): FittedLayout {
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0 || !(width > 0)) {
    return { fontSize: options.size, lines: words.length ? [words.join(' ')] : [] };
  }
  const attempts: [number, number][] = options.shrinkFirst
    ? [
        [1, options.size],
        [options.maxLines, Math.min(options.size, options.shrinkFirst.multiLineSize)],
      ]
    : [[options.maxLines, options.size]];
  for (const [maxLines, largest] of attempts) {
    for (let size = largest; size >= options.minSize; size -= 1) {
      const lines = pack(words, width, size, options);
      if (lines !== null && lines.length <= maxLines) {
        return { fontSize: size, lines };
      }
    }
  }
  const longest = Math.max(...words.map(word => word.length));
  const fitting = (width / longest - options.letterSpacing) / options.advanceEm;
  const size = Math.max(1, Math.min(options.minSize, Math.floor(fitting)));
  return { fontSize: size, lines: pack(words, width, size, options) ?? words };
}
