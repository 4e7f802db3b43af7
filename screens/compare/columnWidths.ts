/** No column is narrower than this: the buttons under it ("Оформить →") need it. */
export const MIN_COLUMN_WIDTH = 96;

/**
 * The widths of the comparison's columns: equal and filling `available` when the widest word of
 * every column fits so; else each column at least as wide as its widest word (`needed`), sharing what
 * is left; and when even that is too wide, each exactly so, and the columns scroll sideways.
 * `available` 0 (not measured yet) gives each its least width.
 */
export function columnWidths(available: number, needed: readonly number[], gap: number): number[] {
  // a pixel to spare: the web reports layout widths rounded to whole pixels, down as often as up
  const least = needed.map((width) => Math.max(MIN_COLUMN_WIDTH, Math.ceil(width) + 1));
  const free = available - gap * (least.length - 1);
  const equal = free / least.length;
  if (least.every((width) => width <= equal)) return least.map(() => equal);
  const spare = free - least.reduce((sum, width) => sum + width, 0);
  if (spare <= 0) return least;
  return least.map((width) => width + spare / least.length);
}
