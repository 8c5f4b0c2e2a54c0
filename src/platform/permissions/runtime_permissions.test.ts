/*
 * Checks how the phone's permission layer translates the camera plug-in's states and which
 * permissions it passes on, with the plug-in replaced by a mock.
 */
import { Camera } from "@capacitor/camera";
import { PhonePermissions } from "./runtime_permissions";

vi.mock("@capacitor/camera", () => ({
  Camera: { checkPermissions: vi.fn(), requestPermissions: vi.fn(async () => ({})) },
}));

describe("phone permissions", () => {
  it.each([
    ["prompt", "undetermined"],
    ["prompt-with-rationale", "denied"],
    ["denied", "denied"],
    ["granted", "granted"],
    ["limited", "granted"],
  ])("the camera plug-in's %s reads as %s", async (state, status) => {
    // Photos stay "granted" throughout, so reading the wrong field would fail the first three
    // rows.
    vi.mocked(Camera.checkPermissions).mockResolvedValue({ camera: state as "prompt", photos: "granted" });
    expect(await new PhonePermissions().status("camera")).toBe(status);
  });

  it("has no way to ask for microphone or storage, and asks the plug-in only for what it knows", async () => {
    const phone = new PhonePermissions();
    expect([await phone.status("microphone"), await phone.status("storage")]).toEqual([
      "unavailable",
      "unavailable",
    ]);
    // Filtering keeps the caller's order: storage and microphone drop out, leaving camera, then
    // photos.
    await phone.request(["storage", "camera", "photos", "microphone"]);
    expect(Camera.requestPermissions).toHaveBeenCalledWith({ permissions: ["camera", "photos"] });
  });
});
