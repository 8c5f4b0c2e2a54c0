import { Component, type ReactNode } from "react";
import { LogUtil } from "../../core/tools/log_util";
import { h } from "./blocks/block_values";
import { diyBlockViews } from "./blocks/index";
import styles from "./diy_pages.module.css";
import { blockType, readBlank, readGuide } from "./diy_record";
import type { BlockProps, BlockView, DiyHost, DiyType, RawBlock } from "./diy_types";
import type { DiyItems } from "./page_items";
import { TabsWeight } from "./tabs_weight";

/** A spacer of the style's height (height-scaled) in its background colour. */
export function BlankBlock({ block }: BlockProps) {
  const blank = readBlank(block);
  return <div data-block="blank" style={{ height: h(blank.height), background: blank.background }} />;
}

/** A full-width line with the same space above and below it, on the style's background. */
export function GuideBlock({ block }: BlockProps) {
  const guide = readGuide(block);
  const space = h(guide.paddingTop);
  return (
    <div data-block="guide" style={{ background: guide.background, paddingTop: space, paddingBottom: space }}>
      <div
        className={styles.guideLine}
        style={{ height: h(guide.lineHeight), background: guide.lineColor }}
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

interface BoundaryProps {
  type: string;
  block: RawBlock;
  children: ReactNode;
}

/** A block that cannot be built shows nothing; the rest of the page still shows. */
class BlockBoundary extends Component<BoundaryProps, { failed: boolean; block: RawBlock }> {
  override state = { failed: false, block: this.props.block };

  static getDerivedStateFromProps(props: BoundaryProps, state: { failed: boolean; block: RawBlock }) {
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
    for (const [key, raw] of items) {
      const type = blockType(raw);
      const View = type && viewOf(type);
      if (!View) continue;
      const block = raw as RawBlock;
      views.push(
        // The wrapper takes no room; it names the block's type for the page's tools.
        <div key={`${key}:${type}`} className={styles.block} data-diy-block={type}>
          <BlockBoundary type={type} block={block}>
            <View block={block} host={host} />
          </BlockBoundary>
        </div>,
      );
    }
    return views;
  },
};
