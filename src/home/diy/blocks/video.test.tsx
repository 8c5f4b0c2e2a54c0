/*
 * Checks when a video block plays by itself and what it releases on leaving the page. The media
 * methods are stubbed before each test, and the player is awaited because VideoWeight loads it
 * lazily.
 */
import { cleanup, screen } from "@testing-library/react";
import type { JsonMap } from "../../../core/tools/user_tools";
import { renderBlock } from "./block_test_support";

const video = (params: JsonMap): JsonMap => ({
  type: "video",
  style: { paddingTop: "10" },
  params: { videoUrl: "https://media.example.com/tea.mp4", ...params },
});

// jsdom plays no media.
let pause: ReturnType<typeof vi.spyOn>;
let load: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  pause = vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  load = vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first because the player's cleanup calls `pause` and `load`, which must still
  // be stubbed at that moment.
  cleanup();
  vi.restoreAllMocks();
});

describe("VideoWeight", () => {
  // The number 1 does not count as "1", so it leaves autoplay off just as a missing value does.
  it.each<[string, JsonMap, boolean]>([
    ['"1"', { auto: "1" }, true],
    ['"0"', { auto: "0" }, false],
    ["the number 1", { auto: 1 }, false],
    ["no auto", {}, false],
  ])("auto %s: plays by itself only for the text 1", async (_name, params, autoplay) => {
    renderBlock(video(params));
    const player = (await screen.findByTestId("diy-video")) as HTMLVideoElement;
    expect(player.autoplay).toBe(autoplay);
    expect(player.getAttribute("src")).toBe("https://media.example.com/tea.mp4");
  });

  it("offers no full screen and lets go of the stream when it leaves the page", async () => {
    const view = renderBlock(video({ auto: "0" }));
    const player = (await screen.findByTestId("diy-video")) as HTMLVideoElement;
    expect(player.getAttribute("controlsList")).toBe("nofullscreen");
    view.unmount();
    expect(pause).toHaveBeenCalled();
    // `player` still points to the detached element, so its removed address can be checked after
    // the unmount.
    expect(player.hasAttribute("src")).toBe(false);
    expect(load).toHaveBeenCalled();
  });
});
