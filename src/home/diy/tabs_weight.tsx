import { Swiper, type SwiperRef } from "antd-mobile";
import { useRef, useState } from "react";
import { CurrentIndexProvide } from "../../core/base/provide";
import { PageProvideNode2, useProvide } from "../../core/base/use_provide";
import { LogUtil } from "../../core/tools/log_util";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import { CustomerWeight } from "../customer/customer_weight";
import { readTabs } from "./diy_record";
import { type BlockProps, ROOT_CHAIN } from "./diy_types";
import styles from "./tabs_weight.module.css";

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
  const style = readTabs(block);
  if (!style) return null;
  const entries = style.tabs;

  const show = (i: number) => {
    setSelected(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const getWeightList = () => {
    LogUtil.d("_initView");
    const label = {
      padding: `${ScreenAdapter.height(style.paddingTopBt)}px ${ScreenAdapter.height(style.paddingLeftRight)}px`,
      fontSize: ScreenAdapter.size(15),
      borderRadius: style.borderRadius,
    };
    const on = { color: style.selectedColor, background: style.selectedBackground };
    const off = { color: style.unSelectColor };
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

  const tabTop = ScreenAdapter.height(style.tabTop);
  return (
    <PageProvideNode2 provide={indexProvide}>
      <div data-block="tabs">
        <div
          className={styles.row}
          data-testid="diy-tabs"
          style={{ padding: `${tabTop}px 0`, paddingLeft: ScreenAdapter.width(style.tabLeft) }}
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
