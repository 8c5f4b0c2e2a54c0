import { afterPaint } from "../../core/tools/after_paint";
import { keyValueStore } from "../../platform/key_value_store";
import { appNavigator, type Navigator } from "../../platform/navigator/navigator";
import { Routes } from "../routes/routes";

/** Present once the guide has been shown; its value is never read. */
export const SPLASH = "splash";
/** The advert picture's address for the next start; may be empty. */
export const SPLASH_PIC = "splashPic";

/**
 * Runs the launch advert request and stores its address for the next start once it is over,
 * whatever its outcome (the empty text when no advert came). The request and its code wait
 * until the first screen has painted.
 */
export function storeNextAdvert(): void {
  afterPaint(
    () =>
      void import("./advert").then(({ AdvertProvide, requestAdvert }) => {
        const vm = new AdvertProvide();
        requestAdvert(vm, () => void keyValueStore().set(SPLASH_PIC, vm.adUrl));
      }),
  );
}

/**
 * The first page of a start, chosen in one step from the opened store, with its code loaded, so
 * the first frame already shows it: the launch page with the guide on the very first start;
 * otherwise straight the advert page with the stored picture, while the launch page's own advert
 * request runs for the next start.
 */
export async function startLaunch(navigator: Navigator = appNavigator): Promise<void> {
  const store = keyValueStore();
  const ad = store.get(SPLASH) === null ? null : (store.get(SPLASH_PIC) ?? "");
  if (ad !== null) storeNextAdvert();
  await navigator.preload(ad === null ? Routes.splashPage : Routes.wellcomPage);
  if (navigator.entries().length > 0) return;
  if (ad === null) void navigator.push(Routes.splashPage);
  else void navigator.push(Routes.wellcomPage, { ad });
}
