import { Dimensions } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/** Every design size is drawn for a screen this many units wide. */
const designWidth = 375;

/** Screen metrics in logical units, read once from the window, and design-size scaling. */
export class GlobalUtils {
  static screenWidth = 0;
  static screenHeight = 0;
  static topInset = 0;
  static bottomInset = 0;
  static scale = 0;

  /**
   * Reads the window. React Native reports it in logical units already (physical pixels divided
   * by the pixel ratio); the safe-area insets are the ones the window started with.
   */
  static initDeviceW_H(): void {
    const { width, height } = Dimensions.get('window');
    const insets = initialWindowMetrics?.insets;
    GlobalUtils.screenWidth = width;
    GlobalUtils.screenHeight = height;
    GlobalUtils.topInset = insets?.top ?? 0;
    GlobalUtils.bottomInset = insets?.bottom ?? 0;
    GlobalUtils.scale = width / designWidth;
  }

  /** A design size scaled to this screen; reads the window while it has no width yet. */
  static dpFix(size: number): number {
    if (!(GlobalUtils.screenWidth > 0)) GlobalUtils.initDeviceW_H();
    return size * GlobalUtils.scale;
  }
}
