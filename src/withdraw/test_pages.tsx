// What the withdrawal pages' tests share: a stand-in for every page they open, a session with
// the demo shop's withdrawal records, the cached profile, and what the shop was sent.

import { act, fireEvent } from "@testing-library/react";
import type { RunningDemoShop } from "../../demo-shop/standalone";
import { AppTools } from "../core/tools/app_tools";
import type { JsonMap } from "../core/tools/user_tools";
import {
  appNavigator,
  type PageComponent,
  type PageProps,
  type RouteArgs,
} from "../platform/navigator/navigator";
import { testNavigator } from "../test_support/any_routes";
import { openRoute } from "../test_support/app_navigator";
import { logIn } from "../test_support/demo_shop";

/** Stands in for a page the tested one opens: its name and arguments. */
export function Opened({ route }: PageProps) {
  return <p data-testid="opened">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/** Logs in `token` with `profile` cached, and opens `name` over a plain first page; `closed` is what it closes with. */
export async function openPage(
  page: PageComponent,
  name: string,
  {
    token,
    profile = {},
    args,
    others = [],
  }: { token: string; profile?: JsonMap; args?: RouteArgs; others?: string[] },
): Promise<{ closed: Promise<unknown> }> {
  await logIn(token);
  await AppTools.removeUserInfo();
  AppTools.setUserInfo(profile);
  openRoute(
    { "/home": Opened, [name]: page, ...Object.fromEntries(others.map((other) => [other, Opened])) },
    "/home",
  );
  let closed!: Promise<unknown>;
  act(() => {
    closed = testNavigator.push(name, args);
  });
  return { closed };
}

export const routeNames = () => appNavigator.entries().map((e) => e.name);

export const tap = (element: HTMLElement) =>
  act(async () => {
    fireEvent.click(element);
  });

/** The query (without the tenant, app and token keys) or the form of each request for `s`. */
export function sentTo(demo: RunningDemoShop, s: string): Record<string, unknown>[] {
  return demo.shop.requests
    .filter((r) => r.query.some(([k, v]) => k === "s" && v === s))
    .map((r) =>
      r.method === "POST" && r.body && typeof r.body === "object"
        ? (r.body as Record<string, unknown>)
        : Object.fromEntries(r.query.filter(([k]) => !["wxapp_id", "is_app", "token"].includes(k))),
    );
}
