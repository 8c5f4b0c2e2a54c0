import { Swiper, type SwiperRef, Tabs } from "antd-mobile";
import { useContext, useEffect, useRef, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import { ShownContext } from "../platform/navigator/deactivated";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { LoadingCopy } from "../shell/widgets/loading/loading_copy";
import { LoadingType } from "../shell/widgets/loading/tz_loading";
import styles from "./order_page.module.css";
import { OrderProvide } from "./order_provide";
import { OrderWight } from "./order_tab";

const LABELS: Record<string, string> = {
  all: "全部",
  payment: "待付款",
  delivery: "待发货",
  received: "待收货",
  comment: "待评价",
};

/** The tab a link's key opens: its own when it is one of the five, else "全部". */
export function tabIndexOf(orderTypes: readonly string[], dataType: unknown): number {
  return Math.max(0, typeof dataType === "string" ? orderTypes.indexOf(dataType) : -1);
}

/**
 * "/orderPage" {dataType}: the customer's orders in five tabs by status. A tab is made when it
 * first comes into view and keeps its list until the page closes.
 */
export default function OrderPage({ args, route }: PageProps) {
  // Holds the tab keys and the key of the tab on screen.
  const vm = useProvide(() => new OrderProvide());
  const orderTypes = vm.orderTypes;
  const [initial] = useState(() => tabIndexOf(orderTypes, args.dataType));
  const [index, setIndex] = useState(initial);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initial]));
  const swiper = useRef<SwiperRef>(null);
  const pageShown = useContext(ShownContext);
  const [reloadOverlay] = useState(() => new LoadingCopy<string>(LoadingType.NORMAL));
  vm.dataType = orderTypes[index];

  useEffect(() => () => void reloadOverlay.hide(), [reloadOverlay]);

  const settle = (next: number) => {
    setIndex(next);
    setBuilt((old) => (old.has(next) ? old : new Set(old).add(next)));
  };

  return (
    <PageFrame title="我的订单" route={route} testId="order-page">
      <Tabs
        className={styles.tabs}
        stretch={false}
        activeKey={String(index)}
        onChange={(key) => swiper.current?.swipeTo(Number(key))}
      >
        {orderTypes.map((key, i) => (
          <Tabs.Tab key={String(i)} title={LABELS[key]} />
        ))}
      </Tabs>
      <Swiper
        ref={swiper}
        className={styles.pages}
        defaultIndex={initial}
        indicator={false}
        loop={false}
        onIndexChange={settle}
      >
        {orderTypes.map((key, i) => (
          <Swiper.Item key={key} className={styles.page}>
            {built.has(i) && (
              <ShownContext.Provider value={pageShown && i === index}>
                <OrderWight dataType={key} route={route} reloadOverlay={reloadOverlay} />
              </ShownContext.Provider>
            )}
          </Swiper.Item>
        ))}
      </Swiper>
    </PageFrame>
  );
}
