import { Camera, type CameraPermissionState } from "@capacitor/camera";
import { platformLayer } from "../platform_kind";

/** The runtime permissions the app asks for at start. */
export type AppPermission = "microphone" | "camera" | "photos" | "storage";

/** "undetermined": never asked; "unavailable": this platform has no way to ask. */
export type PermissionStatus = "granted" | "denied" | "undetermined" | "unavailable";

export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the system for these in one request; the answer is not reported. */
  request(permissions: readonly AppPermission[]): Promise<void>;
}

type CameraPermission = "camera" | "photos";

const isCameraPermission = (p: AppPermission): p is CameraPermission => p === "camera" || p === "photos";

function fromCamera(state: CameraPermissionState): PermissionStatus {
  switch (state) {
    case "prompt":
      return "undetermined";
    case "granted":
    case "limited":
      return "granted";
    default:
      // "prompt-with-rationale" has been asked and refused once.
      return "denied";
  }
}

/** Camera and photos through the camera plug-in; microphone and storage have no official plug-in. */
export class PhonePermissions implements RuntimePermissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    if (!isCameraPermission(permission)) return "unavailable";
    const states = await Camera.checkPermissions();
    return fromCamera(states[permission]);
  }

  async request(permissions: readonly AppPermission[]): Promise<void> {
    const wanted = permissions.filter(isCameraPermission);
    if (wanted.length > 0) await Camera.requestPermissions({ permissions: wanted });
  }
}

/** Browsers ask per use, so nothing is asked ahead. */
class WebPermissions implements RuntimePermissions {
  async status(): Promise<PermissionStatus> {
    return "unavailable";
  }
  async request(): Promise<void> {}
}

/** Scripted statuses (default "undetermined") and a log of every call; nothing is asked. */
export class SimulatedPermissions implements RuntimePermissions {
  readonly log: string[] = [];
  constructor(readonly statuses: Partial<Record<AppPermission, PermissionStatus>> = {}) {}

  async status(permission: AppPermission): Promise<PermissionStatus> {
    this.log.push(`status ${permission}`);
    return this.statuses[permission] ?? "undetermined";
  }

  async request(permissions: readonly AppPermission[]): Promise<void> {
    this.log.push(`request ${permissions.join(",")}`);
  }
}

export const [runtimePermissions, installRuntimePermissions] = platformLayer<RuntimePermissions>({
  phone: () => new PhonePermissions(),
  web: () => new WebPermissions(),
  simulated: () => new SimulatedPermissions(),
});
