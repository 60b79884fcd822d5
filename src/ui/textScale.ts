// How far the phone's text-size setting may scale a text that lies in a fixed
// height (the header bar, the footer bar, the tab bar): React Native scales
// text by the system setting without limit, so at the largest accessibility
// sizes such a text would be cut off. Texts outside a fixed height grow freely.

/** One line of text is about this many times its font size high (the system fonts' own line is 1.17 to 1.2). */
export const LINE_HEIGHT_RATIO = 1.2;

/**
 * The largest scale at which one line of text of this size fits `room`
 * (`maxFontSizeMultiplier`). Never below 1: at the default setting every text
 * keeps its size.
 */
export function scaleCapToFit(room: number, fontSize: number, lineHeight = fontSize * LINE_HEIGHT_RATIO): number {
  return Math.max(1, Math.floor((room / lineHeight) * 100) / 100);
}
