// React Native's own colour parser ships without types.
declare module '@react-native/normalize-colors' {
  /** The colour as 0xRRGGBBAA, or null when React Native cannot draw it. */
  export default function normalizeColor(color: unknown): number | null;
}
