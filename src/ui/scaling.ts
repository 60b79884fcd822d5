// The three size scalings. A size marked (h), (v) or (m) passes once through
// scaleH, scaleV or scaleM when a screen's style table is made.
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

export const scaleH = (size: number): number => scale(size);
export const scaleV = (size: number): number => verticalScale(size);
export const scaleM = (size: number): number => moderateScale(size);
