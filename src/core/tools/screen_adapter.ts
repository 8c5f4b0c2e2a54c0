/**
 * Scales lengths from the 375 × 667 design to the screen. The app is laid out in a column
 * of at most 480 px, so that column is what gets measured. `init` also publishes one design
 * unit as the CSS variables --w and --h.
 */
export class ScreenAdapter {
  static readonly designWidth = 375;
  static readonly designHeight = 667;
  static readonly maxColumnWidth = 480;
  private static screenWidth = 375;
  private static screenHeight = 667;

  static init(size?: { width: number; height: number }): void {
    const width = size?.width ?? Math.min(window.innerWidth || 375, ScreenAdapter.maxColumnWidth);
    const height = size?.height ?? (window.innerHeight || 667);
    ScreenAdapter.screenWidth = width;
    ScreenAdapter.screenHeight = height;
    const style = document.documentElement.style;
    const w = `${width / ScreenAdapter.designWidth}px`;
    const h = `${height / ScreenAdapter.designHeight}px`;
    // Touching a variable on the root restyles the whole page, so only a real change is written.
    if (style.getPropertyValue("--w") !== w) style.setProperty("--w", w);
    if (style.getPropertyValue("--h") !== h) style.setProperty("--h", h);
  }

  static width(length: number): number {
    return (length * ScreenAdapter.screenWidth) / ScreenAdapter.designWidth;
  }

  static height(length: number): number {
    return (length * ScreenAdapter.screenHeight) / ScreenAdapter.designHeight;
  }

  /** Font sizes scale with the width; the system text scale applies on top by itself. */
  static size(size: number): number {
    return (size * ScreenAdapter.screenWidth) / ScreenAdapter.designWidth;
  }

  static getScreenWidth(): number {
    return ScreenAdapter.screenWidth;
  }

  static getScreenHeight(): number {
    return ScreenAdapter.screenHeight;
  }
}
