import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

/** A finger drag along one row, `steps` moves of `dx` each. */
async function fingerDrag(page: Page, from: { x: number; y: number }, dx: number, steps: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: from.y, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(from.x) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(from.x + dx * i) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

async function centreOf(page: Page, index: number) {
  const box = await page.getByTestId("slide-content").nth(index).boundingBox();
  if (!box) throw new Error(`row ${index} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const offset = (page: Page, index: number) =>
  page
    .getByTestId("slide-content")
    .nth(index)
    .evaluate((el) => Number((el as HTMLElement).dataset.translate));

describe("slide cells on the demo page", () => {
  it("a row dragged open closes when another row is touched, and that touch runs no row action", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    // The demo page is reached by route name only; the simulated build hands journeys its navigator.
    await page.waitForFunction(() => window.__shopNavigator !== undefined);
    await page.evaluate(() => void window.__shopNavigator!.pushAndRemoveAll("/demoPage"));
    await page.getByText("Expanded Row Sample").waitFor();

    const first = await centreOf(page, 0);
    await fingerDrag(page, { x: first.x + 100, y: first.y }, -15, 10);
    await expect.poll(() => offset(page, 0)).toBe(-100);
    await page.getByRole("button", { name: "删除" }).first().waitFor({ state: "visible" });

    const second = await centreOf(page, 1);
    await page.touchscreen.tap(second.x, second.y);
    await expect.poll(() => offset(page, 0)).toBe(0);
    expect(await offset(page, 1)).toBe(0);
    await page.waitForTimeout(300);
    expect(await page.getByText("反反复复2222").count()).toBe(0);

    // With no cell open, the same tap runs the row's action.
    await page.touchscreen.tap(second.x, second.y);
    await page.getByText("反反复复2222").waitFor();
    expect(pageErrors).toEqual([]);
  });
});
