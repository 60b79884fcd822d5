// Where a scrolling list must scroll so that one of its rows shows whole, with
// a margin around it: the least movement that does it, or null when the row
// already shows. A row taller than the view shows from its top.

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

export function offsetToShow(row: Span, view: ScrollWindow, margin = 0): number | null {
  const top = Math.max(0, row.y - margin);
  const bottom = row.y + row.height + margin;
  if (top < view.offset || bottom - top > view.height) return top;
  if (bottom > view.offset + view.height) return bottom - view.height;
  return null;
}
