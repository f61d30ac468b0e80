/**
 * Scroll offsets and heights of one row under the focus effect: the row is
 * `expanded` tall when the list is scrolled by index·`height` and `height` tall one
 * row either side, linear between and clamped outside. The first row starts
 * expanded at offset 0.
 */
export function focusRange(index: number, height: number, expanded: number): { inputRange: number[]; outputRange: number[] } {
  if (index === 0) return { inputRange: [0, height], outputRange: [expanded, height] };
  return {
    inputRange: [(index - 1) * height, index * height, (index + 1) * height],
    outputRange: [height, expanded, height],
  };
}

/** The row's height at a scroll offset: the same curve as the animated interpolation. */
export function focusHeightAt(index: number, offset: number, height: number, expanded: number): number {
  const { inputRange, outputRange } = focusRange(index, height, expanded);
  if (offset <= inputRange[0]) return outputRange[0];
  for (let i = 1; i < inputRange.length; i++) {
    if (offset <= inputRange[i]) {
      const t = (offset - inputRange[i - 1]) / (inputRange[i] - inputRange[i - 1]);
      return outputRange[i - 1] + t * (outputRange[i] - outputRange[i - 1]);
    }
  }
  return outputRange[outputRange.length - 1];
}

/**
 * The snap point nearest to an offset: a whole number of rows, or the end of the list
 * (`maxOffset`), which is rarely a whole number of rows and must stay reachable so that the
 * last row can be seen in full.
 */
export function snapOffset(offset: number, height: number, maxOffset = Infinity): number {
  const end = Math.max(0, maxOffset);
  const row = Math.min(Math.max(0, Math.round(offset / height) * height), end);
  return Math.abs(end - offset) < Math.abs(row - offset) ? end : row;
}
