import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

describe("start of the app", () => {
  it("opens on the launch page without a page error", async () => {
    const { page, pageErrors } = await openApp();
    await page.getByTestId("splash-page").waitFor({ state: "visible" });
    expect(await page.locator("#root").count()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
