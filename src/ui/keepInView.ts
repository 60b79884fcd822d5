// Keeping a part of a screen in view: how far a scrolling list must scroll to
// show one of its rows, and how far a block laid out past the bottom of its
// area must be lifted to show whole.

export interface Span {
  /** From the top of the list's content. */
  y: number;
  height: number;
}

export interface ScrollWindow {
  /** How far the list is scrolled. */
  offset: number;
  /** The height of the list's visible part. */
  height: number;
}

/**
 * Where the list must scroll so that the row shows whole, with a margin around
 * it: the least movement that does it, or null when the row already shows. A
 * row taller than the view shows from its top.
 */
export function offsetToShow(row: Span, view: ScrollWindow, margin = 0): number | null {
  const top = Math.max(0, row.y - margin);
  const bottom = row.y + row.height + margin;
  if (top < view.offset || bottom - top > view.height) return top;
  if (bottom > view.offset + view.height) return bottom - view.height;
  return null;
}

/**
 * How far to lift a block (laid out at `block.y` in an area `areaHeight` high,
 * its own top offset included) so that its bottom edge stays `margin` inside
 * the area; 0 when it fits.
 */
export function liftToShow(block: Span, areaHeight: number, margin = 0): number {
  return Math.max(0, block.y + block.height + margin - areaHeight);
}
