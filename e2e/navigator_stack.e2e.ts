/*
 * Checks that a page pushed while a dialog is open lies above it, can be tapped, and uncovers the
 * same dialog when it goes back. The stack is built by direct calls to the app's navigator, then
 * judged both by its entry names and by what the screen shows.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./harness";

const stackNames = () => window.__shopNavigator!.entries().map((e) => e.name);

describe("the navigation stack on screen", () => {
  it("a page opened from a dialog shows above it, takes taps, and goes back to the dialog", async () => {
    const { page, pageErrors } = await openApp({ settings: { platform: "simulated" } });
    await page.waitForFunction(() => window.__shopNavigator !== undefined);
    await page.evaluate(() => {
      const navigator = window.__shopNavigator!;
      void navigator.pushAndRemoveAll("/main");
      navigator.showOverlay({ name: "blockingDialog", dismissible: false, render: () => "请先阅读协议" });
      void navigator.push("/articleDetail2", { article_id: 9, title: "用户服务协议" });
    });
    await page.getByText("欢迎使用维莫拉商城", { exact: false }).waitFor();
    // The dialog, still open underneath, must not catch the page's taps.
    await page.getByRole("button", { name: "返回" }).click();
    // Just the page has gone: the dialog keeps its place above the main page.
    await expect.poll(() => page.evaluate(stackNames)).toEqual(["/main", "blockingDialog"]);
    await page.getByText("请先阅读协议").waitFor();
    expect(pageErrors).toEqual([]);
  });
});
