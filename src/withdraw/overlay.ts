import type { RouteEntry } from "../platform/navigator/navigator";
import { TZLoading } from "../shell/widgets/loading/tz_loading";

/**
 * Runs a form's request under the loading overlay, which goes when the request is done whatever
 * its outcome. A money action passes `isDismissible` false: nothing takes the overlay down early.
 */
export async function underOverlay<T>(
  route: RouteEntry,
  task: () => Promise<T>,
  { isDismissible = true }: { isDismissible?: boolean } = {},
): Promise<T> {
  await TZLoading.loading(route, { isDismissible });
  try {
    return await task();
  } finally {
    await TZLoading.hide();
  }
}
