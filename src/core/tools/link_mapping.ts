import {
  appNavigator,
  type PushArgs,
  type RouteArgs,
  type RouteArgsMap,
  type RouteEntry,
  type RouteName,
  type RoutesTaking,
} from "../../platform/navigator/navigator";
import { isWebAddress } from "../../platform/web_view/web_address";
import { LogUtil } from "./log_util";

/** The shell's tabs in order, as the server links to them. */
export const tabBarLinks: readonly string[] = [
  "pages/index/index",
  "pages/category/index",
  "pages/zixun/zixun",
  "pages/flow/index",
  "pages/user/index",
];

/**
 * A link's rule: the route it opens, pushed without a map, or with the route's map read from the
 * link (null: the link opens nothing).
 */
type LinkRule =
  | { pattern: string; route: RoutesTaking<undefined>; args?: undefined }
  | {
      [N in RouteName]: { pattern: string; route: N; args: (link: string) => RouteArgsMap[N] | null };
    }[RouteName];

/** A server id: decimal digits only, so "12&from=x" or "" opens nothing rather than a wrong page. */
function wholeNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

function idAfter<K extends string>(prefix: string, key: K): (link: string) => Record<K, number> | null {
  return (link) => {
    const id = wholeNumber(link.replaceAll(prefix, ""));
    return id === null ? null : ({ [key]: id } as Record<K, number>);
  };
}

const rules: readonly LinkRule[] = [
  {
    pattern: "pages/custom/index",
    route: "/customerWeight",
    args: idAfter("pages/custom/index?page_id=", "pageId"),
  },
  { pattern: "pages/goods/index", route: "/goodsDetail", args: idAfter("pages/goods/index?goods_id=", "id") },
  {
    pattern: "pages/category/list",
    route: "/categoryList",
    args: (link) => {
      const id =
        link === "pages/category/list"
          ? 0
          : wholeNumber(link.replaceAll("pages/category/list?category_id=", ""));
      return id === null ? null : { id, search: "", type: 1 };
    },
  },
  { pattern: "pages/search/index", route: "/categorySearch" },
  { pattern: "pages/coupon/coupon", route: "/cuponCenter" },
  { pattern: "pages/bargain/index/index", route: "/kanPage" },
  {
    pattern: "pages/order/index",
    route: "/orderPage",
    args: (link) => ({
      dataType: link === "pages/order/index" ? "all" : link.replaceAll("pages/order/index?dataType=", ""),
    }),
  },
  {
    pattern: "pages/article/detail/index",
    route: "/consultDetail",
    args: idAfter("pages/article/detail/index?article_id=", "article_id"),
  },
  { pattern: "pages/sharp/index/index", route: "/sharpPage" },
  { pattern: "pages/sharing/index/index", route: "/sharingPage" },
];

/**
 * Opens the screen a server link names: a web page, a tab of the shell, or a route with its
 * arguments. Unknown links, and links that only look like web addresses, open nothing.
 */
export function navigationTo(link: string | null | undefined, _context?: RouteEntry | null): void {
  if (link == null) return;
  const bar = link.indexOf("|");
  const target = bar < 0 ? link : link.slice(0, bar);
  if (target.includes("http")) {
    if (isWebAddress(target)) void appNavigator.push("/webPage", { url: target });
    else LogUtil.d(`link not opened: ${target}`);
    return;
  }
  const tab = tabBarLinks.indexOf(target);
  if (tab >= 0) {
    void appNavigator.pushAndRemoveAll("/main", { currentIndex: tab });
    return;
  }
  const rule = rules.find((r) => target.includes(r.pattern));
  if (!rule) return;
  if (rule.args === undefined) {
    void appNavigator.push(rule.route);
    return;
  }
  const args = rule.args(target);
  // Each rule's map is checked against its own route above; the push cannot see that pairing.
  if (args) void appNavigator.push(rule.route, args as never);
  else LogUtil.d(`link not opened: ${target}`);
}

/**
 * Pushes a page unless a tap a moment ago already put the same one (name and id) on top: a
 * second tap while the first page is still loading its code opens nothing more. Resolves when the
 * page it opened closes; undefined when it opened none.
 */
export function pushOnce<N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<unknown> | undefined {
  const top = appNavigator.top();
  const map: RouteArgs | undefined = args[0];
  if (top?.name === name && top.args?.id === map?.id) return undefined;
  return appNavigator.push(name, ...args);
}
