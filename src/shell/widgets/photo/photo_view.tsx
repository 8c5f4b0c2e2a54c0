import { appNavigator, type OverlayHandle } from "../../../platform/navigator/navigator";
import { FadeRoute } from "./fade_route";
import type { PhotoViewSimpleScreenProps } from "./photo_view_simple_screen";

/** Opens the picture page through a fade; the viewer's code loads on first use. */
export async function showPhotoView(props: PhotoViewSimpleScreenProps): Promise<OverlayHandle<unknown>> {
  const { default: PhotoViewSimpleScreen } = await import("./photo_view_simple_screen");
  return appNavigator.showOverlay(FadeRoute(<PhotoViewSimpleScreen {...props} />, "photoViewSimpleScreen"));
}
