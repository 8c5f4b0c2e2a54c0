import { type AppPermission, runtimePermissions } from "../platform/permissions/runtime_permissions";
import { isAndroid } from "../platform/platform_kind";

const CHECKED: readonly AppPermission[] = ["microphone", "camera", "photos", "storage"];
const ASKED: readonly AppPermission[] = ["storage", "camera", "photos", "microphone"];

/** On Android, asks once for what has never been asked; the answer changes nothing here. */
export async function requestPermission(): Promise<void> {
  if (!isAndroid()) return;
  const permissions = runtimePermissions();
  let undetermined = false;
  // One after another, as the system's dialogs allow.
  for (const permission of CHECKED) {
    if ((await permissions.status(permission)) === "undetermined") undetermined = true;
  }
  if (undetermined) await permissions.request(ASKED);
}
