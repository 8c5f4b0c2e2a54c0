import { screen, waitFor, within } from "@testing-library/react";
import AfterSalePage from "../after_sales/after_sale_page";
import OrderSharingPage from "../group/order_list_sharing";
import OrderPage from "../orders/order_page";
import type { PageComponent } from "../platform/navigator/navigator";
import { withDemoShop } from "../test_support/demo_shop";
import { openOverHome, requestsArrived, requestsOf } from "../test_support/form_pages";
import { quietLog } from "../test_support/quiet_log";
import { stubVisibility } from "../test_support/visibility";

// The three pages of tabs kept alive: orders, group orders and after-sales share the tab pager.

vi.mock("antd-mobile", async (importOriginal) => ({
  ...(await importOriginal<typeof import("antd-mobile")>()),
  ...(await import("../test_support/list_stand_ins")),
}));

const demo = withDemoShop();
quietLog();
const setHidden = stubVisibility();

type Tab = [label: string, key: string];

/** Name, route, page, list operation, the query key naming a tab's list, tab test id prefix, two tabs. */
const FRAMES: [string, string, PageComponent, string, string, string, Tab, Tab][] = [
  [
    "my orders",
    "/orderPage",
    OrderPage,
    "/api/user.order/lists",
    "dataType",
    "order-tab-",
    ["全部", "all"],
    ["待付款", "payment"],
  ],
  [
    "group orders",
    "/orderSharingPage",
    OrderSharingPage,
    "/api/sharing.order/lists",
    "dataType",
    "sharing-tab-",
    ["全部", "all"],
    ["待付款", "payment"],
  ],
  [
    "after-sales",
    "/afterSalePage",
    AfterSalePage,
    "/api/user.refund/lists",
    "state",
    "refund-tab-",
    ["全部", "-1"],
    ["待处理", "0"],
  ],
];

describe.each(FRAMES)(
  "the tabs of %s",
  (_name, route, page, lists, key, testId, [firstLabel, first], [secondLabel, second]) => {
    const listed = () =>
      requestsOf(demo.shop, lists).map((r) => {
        const q = Object.fromEntries(r.query);
        return [q[key], q.page];
      });
    const [firstId, secondId] = [testId + first, testId + second];
    const scrollBox = (testId: string) => within(screen.getByTestId(testId)).getByTestId("refresh-list");

    async function openWithBothTabs() {
      const { user } = await openOverHome(`tab-frames-${route}`, { [route]: page }, route);
      const box = await waitFor(() => scrollBox(firstId));
      box.scrollTop = 240;
      await user.click(screen.getByRole("tab", { name: secondLabel }));
      await waitFor(() => expect(listed()).toHaveLength(2));
      return { user, box };
    }

    it("switching back and forth asks nothing and keeps the tab's rows and scroll", async () => {
      const { user, box } = await openWithBothTabs();
      const rows = box.textContent;
      for (const label of [firstLabel, secondLabel, firstLabel]) {
        await user.click(screen.getByRole("tab", { name: label }));
      }
      await requestsArrived();
      expect(listed()).toEqual([
        [first, "1"],
        [second, "1"],
      ]);
      expect(scrollBox(firstId)).toBe(box);
      expect([box.scrollTop, box.textContent]).toEqual([240, rows]);
      expect(screen.getByTestId(secondId)).toBeInTheDocument();
    });

    it("leaving the view while the page is on top reloads page 1 of the tab on screen only", async () => {
      const { user } = await openWithBothTabs();
      await user.click(screen.getByRole("tab", { name: firstLabel }));
      setHidden(true);
      setHidden(false);
      await waitFor(() => expect(listed()).toHaveLength(3));
      expect(listed()[2]).toEqual([first, "1"]);
    });
  },
);
