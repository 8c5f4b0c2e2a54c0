/*
 * Exercises the picture grid through its visible controls, with a simulated photo source standing
 * in for camera and album. Answers are queued on the source before a row is chosen; the tests then
 * compare the source's call log, the pictures drawn and the list the owner was last told.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { installPhotoSource, SimulatedPhotoSource } from "../../../platform/photo_source/photo_source";
import { renderHost } from "../test_host";
import { gridRows, QvPhotoPickerTool } from "./qv_photo_picker_tool";

let source: SimulatedPhotoSource;
// A new source for each test starts with no queued answers and an empty call log, so
// `source.calls` can be compared whole.
beforeEach(() => {
  source = new SimulatedPhotoSource();
  installPhotoSource(source);
});

/**
 * Both ends are included: `pics(8, 12)` gives five names, p8.jpg to p12.jpg.
 */
const pics = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `p${from + i}.jpg`);

function picker() {
  renderHost();
  const callBack = vi.fn<(paths: string[]) => void>();
  render(<QvPhotoPickerTool callBack={callBack} />);
  return callBack;
}

/** Opens the source sheet from the add cell and chooses a row; waits for the owner to hear of it if `told`. */
async function choose(
  row: "拍照" | "相册" | "取消",
  callBack: ReturnType<typeof picker>,
  told = row !== "取消",
) {
  // Counting the earlier calls makes a second `choose` wait for a new one instead of passing on
  // the first.
  const before = callBack.mock.calls.length;
  fireEvent.click(screen.getByRole("button", { name: "请选择" }));
  fireEvent.click(screen.getByRole("menuitem", { name: row }));
  // Where the owner should hear nothing there is no call to wait for, so the other branch lets
  // pending promises settle in an empty async `act`.
  if (told) await waitFor(() => expect(callBack.mock.calls.length).toBeGreaterThan(before));
  else await act(async () => {});
}

const shown = () => screen.queryAllByTestId("picked-photo").map((img) => img.getAttribute("src"));
/**
 * The list from the latest call, or undefined if the owner was never told.
 */
const last = (callBack: ReturnType<typeof picker>) => callBack.mock.calls.at(-1)?.[0];

describe("QvPhotoPickerTool album", () => {
  it("asks for nine from an empty grid and adds what comes back in order", async () => {
    const callBack = picker();
    source.albumAnswers.push(["a.jpg", "b.jpg"]);
    await choose("相册", callBack);
    expect(source.calls).toEqual([{ op: "pickImages", limit: 9 }]);
    expect(last(callBack)).toEqual(["a.jpg", "b.jpg"]);
    expect(shown()).toEqual(["a.jpg", "b.jpg"]);
  });

  it("does not add a picture it already holds, and still tells the owner", async () => {
    const callBack = picker();
    // The second answer adds only c.jpg, at the end, and the pictures already held keep their
    // places. The third adds nothing but still counts as an update, hence three calls.
    source.albumAnswers.push(["a.jpg", "b.jpg"], ["b.jpg", "c.jpg", "a.jpg"], ["a.jpg"]);
    await choose("相册", callBack);
    await choose("相册", callBack);
    expect(last(callBack)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
    await choose("相册", callBack);
    expect(callBack).toHaveBeenCalledTimes(3);
    expect(last(callBack)).toEqual(["a.jpg", "b.jpg", "c.jpg"]);
  });

  it("asks only for the room left, and holds no more than nine from an album that ignores it", async () => {
    const limits: number[] = [];
    // Seven pictures leave room for two, but the second answer brings five.
    const answers = [pics(1, 7), pics(8, 12)];
    // Older Androids hand back more than the limit.
    installPhotoSource({
      takePhoto: async () => null,
      pickOriginal: async () => null,
      pickImages: async (limit) => {
        limits.push(limit);
        return answers.shift() ?? [];
      },
    });
    const callBack = picker();
    await choose("相册", callBack);
    await choose("相册", callBack);
    // The list counts the add cell, so the room is 9 + 1 - 1 = 9 at first and 9 + 1 - 8 = 2 after
    // seven pictures.
    expect(limits).toEqual([9, 2]);
    expect(last(callBack)).toEqual(pics(1, 9));
  });
});

describe("QvPhotoPickerTool camera", () => {
  it("adds the picture taken, without a duplicate check", async () => {
    const callBack = picker();
    // The same address twice must give two cells; unlike the album path, the camera path inserts
    // without looking for it in the list.
    source.cameraAnswers.push("cam.jpg", "cam.jpg");
    await choose("拍照", callBack);
    await choose("拍照", callBack);
    expect(last(callBack)).toEqual(["cam.jpg", "cam.jpg"]);
  });

  it("a cancelled camera adds nothing and tells nobody", async () => {
    const callBack = picker();
    // Null stands for a cancelled camera; the picker returns on it before it updates the list.
    source.cameraAnswers.push(null);
    await choose("拍照", callBack, false);
    expect(source.calls).toEqual([{ op: "takePhoto" }]);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe("QvPhotoPickerTool nine-picture cap", () => {
  it.each(["相册", "拍照"] as const)("with nine pictures %s opens nothing", async (row) => {
    const callBack = picker();
    source.albumAnswers.push(pics(1, 9));
    await choose("相册", callBack);
    await choose(row, callBack, false);
    // The one logged call is the one that filled the grid. With nine pictures held, both rows
    // return before they reach the source.
    expect(source.calls).toEqual([{ op: "pickImages", limit: 9 }]);
    expect(shown()).toHaveLength(9);
  });
});

describe("QvPhotoPickerTool grid", () => {
  it("cancel in the source sheet changes nothing", async () => {
    const callBack = picker();
    await choose("取消", callBack);
    expect(source.calls).toEqual([]);
    expect(callBack).not.toHaveBeenCalled();
  });

  it("removing the first picture shifts the others forward and tells the owner at once", async () => {
    const callBack = picker();
    source.albumAnswers.push(["a.jpg", "b.jpg", "c.jpg"]);
    await choose("相册", callBack);
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[0]);
    // Removal involves no promise, so the owner has been told by the time the click returns.
    expect(last(callBack)).toEqual(["b.jpg", "c.jpg"]);
    expect(shown()).toEqual(["b.jpg", "c.jpg"]);
  });

  // The pairs sit on both sides of the steps after 3 and 6. Ten entries are nine pictures plus the
  // add cell, and the count stays at three rows.
  it.each([
    [1, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [7, 3],
    [10, 3],
  ])("%i entries (add cell counted) make %i rows", (entries, rows) => {
    expect(gridRows(entries)).toBe(rows);
  });
});
