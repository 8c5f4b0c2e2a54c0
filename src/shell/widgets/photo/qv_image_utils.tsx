/*
 * Builds paths and image elements for bundled pictures from a bare name.
 */
import type { CSSProperties } from "react";

/** The app's own pictures, under "images/". */
export const QvImageUtils = {
  // `assetPath("selectPhoto_close")` gives "images/selectPhoto_close.png".
  assetPath(name: string, { format = "png" }: { format?: string } = {}): string {
    return `images/${name}.${format}`;
  },

  getAssetImage(name: string, { format = "png", style }: { format?: string; style?: CSSProperties } = {}) {
    return <img src={QvImageUtils.assetPath(name, { format })} alt="" style={style} />;
  },
};
