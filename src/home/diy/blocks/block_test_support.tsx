// Shared by the block tests: a page to draw blocks on, and a block drawn from its map.
import { render } from "@testing-library/react";
import type { JsonMap } from "../../../core/tools/user_tools";
import type { RouteEntry } from "../../../platform/navigator/navigator";
import type { DiyHost, DiyType, PagingContract } from "../diy_types";
import { EmptyBlock } from "./empty_block";
import { diyBlockViews } from "./index";

export const testRoute: RouteEntry = {
  id: 1,
  name: "/customerWeight",
  args: undefined,
  kind: "page",
  dismissible: true,
  result: Promise.resolve(),
};

export const hostOf = (paging?: PagingContract, route: RouteEntry = testRoute): DiyHost => ({
  route,
  paging,
});

export function blockView(type: DiyType) {
  const View = diyBlockViews[type];
  if (!View) throw new Error(`no view for ${type}`);
  return View;
}

/** What a block without entries draws: the empty box that takes no space. */
export const emptyBlockHtml = () => render(<EmptyBlock />).container.innerHTML;

/** Draws one block as the dispatcher would. */
export function renderBlock(block: JsonMap, host: DiyHost = hostOf()) {
  const View = blockView(block.type);
  const view = render(<View block={block} host={host} />);
  return {
    ...view,
    redraw: (next: JsonMap = block, nextHost: DiyHost = host) =>
      view.rerender(<View block={next} host={nextHost} />),
  };
}
