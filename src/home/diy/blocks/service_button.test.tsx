/*
 * Checks the floating call button from block lookup to dialler. Each test renders `ServiceButton`
 * with a map of page blocks and looks at the resulting DOM, or taps the button and reads what the
 * simulated launcher logged. The launcher is replaced and the shared log emptied before each test,
 * so no call carries over into the next one.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import type { JsonMap } from "../../../core/tools/user_tools";
import {
  installUrlLauncher,
  SimulatedUrlLauncher,
  urlLauncherLog,
} from "../../../platform/url_launcher/url_launcher";
import { emptyBlockHtml } from "./block_test_support";
import { _launchPhone, ServiceButton } from "./service_button";

/**
 * `right` is text and `bottom` a number, so the tests built on this block cover both forms of a
 * position.
 */
const service = (image: string, phone_num: unknown = "400-820-8820"): JsonMap => ({
  type: "service",
  style: { right: "10", bottom: 20 },
  params: { image, phone_num },
});
const other = (type: string): JsonMap => ({ type, style: {}, params: {}, data: [] });

let launcher: SimulatedUrlLauncher;
beforeEach(() => {
  launcher = new SimulatedUrlLauncher();
  installUrlLauncher(launcher);
  // The log is a module-level array, so it is emptied in place; the imported binding cannot be
  // reassigned.
  urlLauncherLog.length = 0;
});

const button = () => document.querySelector("button");
const picture = () => document.querySelector("img")?.getAttribute("src");

describe("the floating service button", () => {
  it.each<[string, JsonMap | null | undefined]>([
    ["no page", undefined],
    ["a page without a service block", { "0": other("banner"), "1": other("goods") }],
  ])("%s: nothing, taking no space", (_name, items) => {
    const empty = emptyBlockHtml();
    const { container } = render(<ServiceButton items={items} />);
    expect(container.innerHTML).toBe(empty);
  });

  // Both are found as service blocks but cannot be placed; the component catches the read error
  // and draws the empty block, so the rest of the page survives.
  it.each<[string, JsonMap]>([
    ["a service block without style", { type: "service", params: { image: "a.png" } }],
    ["a position that is no number", { ...service("a.png"), style: { right: "右", bottom: 20 } }],
  ])("%s: no button, and nothing thrown at the page", (_name, block) => {
    const empty = emptyBlockHtml();
    const { container } = render(<ServiceButton items={{ "0": block }} />);
    expect(container.innerHTML).toBe(empty);
  });

  it.each<[string, JsonMap, string]>([
    ["its only service block is the last one", { "0": other("banner"), "1": service("a.png") }, "a.png"],
    ["two service blocks: the first", { "0": service("a.png"), "1": service("b.png") }, "a.png"],
  ])("%s", (_name, items, image) => {
    render(<ServiceButton items={items} />);
    expect(picture()).toBe(image);
  });

  it("sits right and bottom by the scaled style, bottom plus 50 scaled once more", () => {
    // Twice the 375 by 667 size that is restored below, so one design unit becomes 2px: right is
    // 10 * 2 = 20px, and bottom is (20 + 50 * 2) * 2 = 240px.
    ScreenAdapter.init({ width: 750, height: 1334 });
    try {
      render(<ServiceButton items={{ "0": service("a.png") }} />);
      // right w(10); bottom h(20 + h(50)) = h(120)
      expect(button()!.style.right).toBe("20px");
      expect(button()!.style.bottom).toBe("240px");
    } finally {
      // The screen size is shared state, so it is put back even when an expectation fails.
      ScreenAdapter.init({ width: 375, height: 667 });
    }
  });

  it("a tap hands the dialler address to the URL launcher", async () => {
    render(<ServiceButton items={{ "0": service("a.png", " 400 820 8820") }} />);
    // The async `act` lets the awaited `canLaunch` and `launch` steps settle before the log is
    // read.
    await act(async () => fireEvent.click(button()!));
    expect(urlLauncherLog).toEqual(["tel:4008208820"]);
  });

  it.each<[string, unknown, boolean]>([
    ["the launcher cannot open it", "400-820-8820", false],
    ["the number is no phone number", "javascript:alert(1)", true],
  ])("when %s, a tap changes nothing on screen", async (_name, phone, canLaunch) => {
    // In the second case the launcher would agree, so the refusal has to come from the number
    // itself.
    launcher.canLaunchAnswer = canLaunch;
    render(<ServiceButton items={{ "0": service("a.png", phone) }} />);
    const before = document.body.innerHTML;
    await act(async () => fireEvent.click(screen.getByRole("button")));
    expect(urlLauncherLog).toEqual([]);
    expect(document.body.innerHTML).toBe(before);
    // The tap handler swallows the rejection, so the error can only be seen by calling
    // `_launchPhone` directly.
    await expect(_launchPhone(phone)).rejects.toThrow(`Could not launch ${phone}`);
  });
});
