/*
 * Pins the scroll and lift arithmetic with worked cases; a null offset means no scroll is needed,
 * while a block that fits has a lift of 0.
 */
import { liftToShow, offsetToShow } from './keepInView';

describe('the scroll that shows a row whole', () => {
  // The visible part runs from 100 to 400. A row at 380 ends at 432 with its margin of 12, so the
  // offset becomes 432 − 300 = 132.
  const view = { offset: 100, height: 300 };
  test.each([
    ['shows already', { y: 150, height: 40 }, null],
    ['below the visible part: scrolls down just enough', { y: 420, height: 40 }, 420 + 40 + 12 - 300],
    ['half cut at the bottom edge', { y: 380, height: 40 }, 380 + 40 + 12 - 300],
    ['above the visible part: its top comes to the top', { y: 20, height: 40 }, 8],
    ['near the very top: never scrolls past 0', { y: 5, height: 40 }, 0],
    ['taller than the view: shows from its top', { y: 150, height: 400 }, 138],
  ])('a row that %s', (_case, row, offset) => {
    expect(offsetToShow(row, view, 12)).toBe(offset);
  });
});

describe('the lift that keeps a block on screen', () => {
  // In an area of 760 with a margin of 16, a block may end at 744 at the lowest, just where 684 +
  // 60 ends.
  test.each([
    ['fits', { y: 400, height: 60 }, 0],
    ['ends just at the margin', { y: 684, height: 60 }, 0],
    ['runs past the bottom: lifted until its bottom is the margin inside', { y: 800, height: 60 }, 116],
    // Centred in the area, a block with a top offset taller than the area starts above it.
    ['starts above the area and ends below it', { y: -52, height: 875 }, 79],
  ])('a block that %s', (_case, block, lift) => {
    expect(liftToShow(block, 760, 16)).toBe(lift);
  });
});
