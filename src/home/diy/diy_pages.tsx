import { Component, type ReactNode } from "react";
import { isMap } from "../../core/tools/json_values";
import { LogUtil } from "../../core/tools/log_util";
import { colorOf, h, numberOf } from "./blocks/block_values";
import { diyBlockViews } from "./blocks/index";
import styles from "./diy_pages.module.css";
import {
  type BlockProps,
  type BlockView,
  DIY_TYPES,
  type DiyHost,
  type DiyType,
  type JsonMap,
} from "./diy_types";
import type { DiyItems } from "./page_items";
import { TabsWeight } from "./tabs_weight";

/** A spacer of the style's height (height-scaled) in its background colour. */
export function BlankBlock({ block }: BlockProps) {
  const style = block.style as JsonMap;
  return (
    <div
      data-block="blank"
      style={{ height: h(numberOf(style.height)), background: colorOf(style.background) }}
    />
  );
}

/** A full-width line with the same space above and below it, on the style's background. */
export function GuideBlock({ block }: BlockProps) {
  const style = block.style as JsonMap;
  const space = h(numberOf(style.paddingTop));
  return (
    <div
      data-block="guide"
      style={{ background: colorOf(style.background), paddingTop: space, paddingBottom: space }}
    >
      <div
        className={styles.guideLine}
        style={{ height: h(numberOf(style.lineHeight)), background: colorOf(style.lineColor) }}
      />
    </div>
  );
}

/** The dispatcher draws these three itself; every other type has the view the block module gives it. */
function viewOf(type: DiyType): BlockView | undefined {
  switch (type) {
    case "blank":
      return BlankBlock;
    case "guide":
      return GuideBlock;
    case "tabs":
      return TabsWeight;
    default:
      return diyBlockViews[type];
  }
}

function isDiyType(type: unknown): type is DiyType {
  return typeof type === "string" && (DIY_TYPES as readonly string[]).includes(type);
}

interface BoundaryProps {
  type: string;
  block: JsonMap;
  children: ReactNode;
}

/** A block that cannot be built shows nothing; the rest of the page still shows. */
class BlockBoundary extends Component<BoundaryProps, { failed: boolean; block: JsonMap }> {
  override state = { failed: false, block: this.props.block };

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; block: JsonMap }) {
    // A new page brings a new block, which gets its own try.
    return props.block === state.block ? null : { failed: false, block: props.block };
  }

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    LogUtil.d(`${this.props.type} block skipped: ${error instanceof Error ? error.message : String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** Builds DIY pages: every block of the page, in the page's order, by its type. */
export const DiyPages = {
  /** The page as one column that sizes itself to its blocks. */
  getDiyPagesIndex(items: DiyItems, host: DiyHost): ReactNode {
    return (
      <div className={styles.list} data-testid="diy-page">
        {DiyPages.listViewWight(items, host)}
      </div>
    );
  },

  /** One view per block that has one; unknown types and blocks that are not maps add nothing. */
  listViewWight(items: DiyItems, host: DiyHost): ReactNode[] {
    const views: ReactNode[] = [];
    for (const [key, block] of items) {
      if (!isMap(block) || !isDiyType(block.type)) continue;
      const View = viewOf(block.type);
      if (!View) continue;
      views.push(
        // The wrapper takes no room; it names the block's type for the page's tools.
        <div key={`${key}:${block.type}`} className={styles.block} data-diy-block={block.type}>
          <BlockBoundary type={block.type} block={block}>
            <View block={block} host={host} />
          </BlockBoundary>
        </div>,
      );
    }
    return views;
  },
};
