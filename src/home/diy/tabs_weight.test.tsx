/*
 * Renders a two-tab block inside a route context and reads the inline styles that `TabsWeight`
 * puts on its row, labels and pages. Expected lengths depend on the screen size set in
 * `ScreenAdapter`, shared state that the hooks change before each test and put back afterwards.
 */
import { render, screen } from "@testing-library/react";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import type { JsonMap } from "../../core/tools/user_tools";
import { RouteContext } from "../../platform/navigator/route_context";
import { withDemoShop } from "../../test_support/demo_shop";
import { hostOf, testRoute } from "./blocks/block_test_support";
import { TabsWeight } from "./tabs_weight";

withDemoShop();

/**
 * Some lengths are strings and others numbers, so the tests also cover reading "5" and "8" as
 * numbers.
 */
const tabs: JsonMap = {
  type: "tabs",
  style: {
    tabTop: "5",
    tabLeft: 10,
    paddingTopBt: 4,
    paddingLeftRight: "8",
    selectedColor: "#ffffff",
    unSelectColor: "#333333",
    selectedBackground: "#bb3045",
    borderRadius: 12,
    underLine: "false",
  },
  params: {},
  data: [
    { name: "推荐", pageId: "12" },
    { name: "新品", pageId: "13" },
  ],
};

const drawTabs = () =>
  render(
    <RouteContext.Provider value={testRoute}>
      <TabsWeight block={tabs} host={hostOf()} />
    </RouteContext.Provider>,
  );

// Height units twice the width units, so a length shows which scaling it went through.
beforeEach(() => ScreenAdapter.init({ width: 375, height: 1334 }));
afterEach(() => ScreenAdapter.init({ width: 375, height: 667 }));

describe("the tab row", () => {
  it("label spaces are height-scaled on all sides; the row's space before it width-scaled", () => {
    drawTabs();
    const row = screen.getByTestId("diy-tabs");
    // A `tabTop` of "5" doubles to 10 by height, while a `tabLeft` of 10 stays 10 by width.
    expect([row.style.paddingTop, row.style.paddingBottom, row.style.paddingLeft]).toEqual([
      "10px",
      "10px",
      "10px",
    ]);
    const label = screen.getByRole("button", { name: "推荐" });
    // 4 and "8" both double, the sideways space too.
    expect(label.style.padding).toBe("8px 16px");
  });

  it("the pages take the screen's height less 170 height units", () => {
    const { container } = drawTabs();
    const pages = container.querySelector<HTMLElement>(".adm-swiper")!;
    // 170 height units are 340 px here, which leaves 994.
    expect(pages.style.getPropertyValue("--height")).toBe(`${1334 - 340}px`);
  });

  // The unselected tab's background is empty because its style sets only a colour; hex colours
  // read back as rgb.
  it.each<[string, string, string, string]>([
    ["推荐", "true", "rgb(255, 255, 255)", "rgb(187, 48, 69)"],
    ["新品", "false", "rgb(51, 51, 51)", ""],
  ])("%s: pressed %s, colour %s on %j", (name, pressed, color, background) => {
    drawTabs();
    const label = screen.getByRole("button", { name });
    expect(label).toHaveAttribute("aria-pressed", pressed);
    expect(label.style.color).toBe(color);
    expect(label.style.background).toBe(background);
    // The mark's corners are not scaled.
    expect(label.style.borderRadius).toBe("12px");
  });
});
