import { Swiper, type SwiperRef } from "antd-mobile";
import { useRef, useState } from "react";
import { CurrentIndexProvide } from "../../core/base/provide";
import { PageProvideNode2, useProvide } from "../../core/base/use_provide";
import { LogUtil } from "../../core/tools/log_util";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import { CustomerWeight } from "../customer/customer_weight";
import { colorOf, numberOf, wholeOf } from "./blocks/block_values";
import { type BlockProps, type JsonMap, ROOT_CHAIN } from "./diy_types";
import styles from "./tabs_weight.module.css";

interface TabEntry {
  name: string;
  pageId: number;
}

function tabEntries(block: JsonMap): TabEntry[] {
  if (!Array.isArray(block.data)) throw new TypeError("tabs data is not a list");
  return block.data.map((entry: JsonMap) => ({
    name: String(entry.name),
    pageId: wholeOf(String(entry.pageId)),
  }));
}

/**
 * "tabs": a row of tabs over swipeable custom pages, one `CustomerWeight` each. Tapping a tab
 * and swiping the pages move together. A page is made when its tab is first shown and kept; a
 * page already open above this block (a page that holds a tab for itself) shows the empty view.
 */
export function TabsWeight({ block, host }: BlockProps) {
  LogUtil.d("TabsWeight");
  const indexProvide = useProvide(() => new CurrentIndexProvide());
  const swiper = useRef<SwiperRef>(null);
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const entries = tabEntries(block);
  const style = block.style as JsonMap;
  if (entries.length === 0) return null;

  const show = (i: number) => {
    setSelected(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const getWeightList = () => {
    LogUtil.d("_initView");
    const label = {
      padding: `${ScreenAdapter.height(numberOf(style.paddingTopBt))}px ${ScreenAdapter.height(numberOf(style.paddingLeftRight))}px`,
      fontSize: ScreenAdapter.size(15),
      borderRadius: numberOf(style.borderRadius),
    };
    const on = { color: colorOf(style.selectedColor), background: colorOf(style.selectedBackground) };
    const off = { color: colorOf(style.unSelectColor) };
    return entries.map((entry, i) => (
      <button
        // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by the block
        key={i}
        type="button"
        aria-pressed={i === selected}
        className={styles.tab}
        style={{ ...label, ...(i === selected ? on : off) }}
        onClick={() => {
          show(i);
          swiper.current?.swipeTo(i);
        }}
      >
        {entry.name}
      </button>
    ));
  };

  const getCustomerWeights = () =>
    entries.map((entry, i) => (
      // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed by the block
      <Swiper.Item key={i} className={styles.slide}>
        {shown.has(i) && <CustomerWeight map={{ pageId: entry.pageId }} chain={host.chain ?? ROOT_CHAIN} />}
      </Swiper.Item>
    ));

  const tabTop = ScreenAdapter.height(numberOf(style.tabTop));
  return (
    <PageProvideNode2 provide={indexProvide}>
      <div data-block="tabs">
        <div
          className={styles.row}
          data-testid="diy-tabs"
          style={{ padding: `${tabTop}px 0`, paddingLeft: ScreenAdapter.width(numberOf(style.tabLeft)) }}
        >
          {getWeightList()}
        </div>
        <Swiper
          ref={swiper}
          indicator={false}
          loop={false}
          onIndexChange={show}
          style={{ "--height": `${ScreenAdapter.getScreenHeight() - ScreenAdapter.height(170)}px` }}
        >
          {getCustomerWeights()}
        </Swiper>
      </div>
    </PageProvideNode2>
  );
}
