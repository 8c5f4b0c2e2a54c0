import { appNavigator, type OverlayHandle } from "../../../platform/navigator/navigator";
import { FadeRoute } from "./fade_route";
import type { PhotoViewSimpleScreenProps } from "./photo_view_simple_screen";

/** The viewer on its way: its code may still be loading. */
let opening: Promise<OverlayHandle<unknown>> | null = null;

/**
 * Opens the picture page through a fade; the viewer's code loads on first use. A second tap while
 * it is on its way opens nothing more, and a viewer whose screen was left meanwhile never shows.
 */
export function showPhotoView(props: PhotoViewSimpleScreenProps): Promise<OverlayHandle<unknown>> {
  if (opening) return opening;
  const owner = appNavigator.top()?.id;
  const shown = import("./photo_view_simple_screen").then(({ default: PhotoViewSimpleScreen }) =>
    appNavigator.showOverlay({
      ...FadeRoute(<PhotoViewSimpleScreen {...props} />, "photoViewSimpleScreen"),
      owner,
    }),
  );
  opening = shown;
  const done = () => {
    if (opening === shown) opening = null;
  };
  shown.then(done, done);
  return shown;
}
