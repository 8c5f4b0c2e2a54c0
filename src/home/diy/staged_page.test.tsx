import { act, render, screen } from "@testing-library/react";
import { testRoute } from "./blocks/block_test_support";
import { StagedDiyPage } from "./staged_page";

/** A page of `n` picture blocks, each drawn as one picture 300 px high. */
function pageOf(n: number) {
  const items = new Map<string, unknown>();
  for (let i = 0; i < n; i++) {
    items.set(String(i), {
      type: "imageSingle",
      style: { background: "#FFFFFF", paddingTop: 0, paddingLeft: 0 },
      params: {},
      data: [{ imgUrl: `https://img.example.com/${i}.png`, linkUrl: "" }],
    });
  }
  return items;
}

/** Each block's height in the page; the screen is 667. */
let blockHeight = 300;
beforeEach(() => {
  vi.useFakeTimers();
  blockHeight = 300;
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(667);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return { height: blockHeight * this.querySelectorAll("[data-diy-block]").length } as DOMRect;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const loadings = () => [...document.querySelectorAll("img")].map((img) => img.getAttribute("loading"));

it("draws the blocks that fill the first screen before the first paint, with pictures loading at once; the rest after it, lazily", async () => {
  render(<StagedDiyPage items={pageOf(8)} host={{ route: testRoute }} />);
  // Three passes of three would overshoot: the first screen is full after the first three.
  expect(loadings()).toEqual(["eager", "eager", "eager"]);
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(loadings()).toEqual(["eager", "eager", "eager", "lazy", "lazy", "lazy", "lazy", "lazy"]);
  expect(screen.getByTestId("diy-page").children).toHaveLength(8);
});

it("fills the first screen of short blocks in one more pass, drawing only what fills it before the first paint", async () => {
  blockHeight = 100;
  render(<StagedDiyPage items={pageOf(12)} host={{ route: testRoute }} />);
  // Three blocks are 300 px: four more fill the 667, where passes of three would read the
  // layout three times and draw nine.
  expect(loadings()).toEqual(Array(7).fill("eager"));
  expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect)).toHaveBeenCalledTimes(2);
  await act(() => vi.advanceTimersByTimeAsync(50));
  expect(loadings()).toEqual([...Array(7).fill("eager"), ...Array(5).fill("lazy")]);
});
