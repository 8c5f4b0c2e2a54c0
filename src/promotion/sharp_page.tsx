import { Swiper, type SwiperRef } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { INITIAL } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { LogUtil } from "../core/tools/log_util";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { ShownContext } from "../shell/widgets/on_screen/on_screen";
import { SharpWeight } from "./sharp_list";
import styles from "./sharp_page.module.css";
import { SharpProvide } from "./sharp_provide";

/** One slot's tab: its time above its state, both white. */
function TimeTabBarItem({
  time,
  statusText,
  selected,
  onClick,
}: {
  time: string;
  statusText: string;
  selected: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" role="tab" aria-selected={selected} className={styles.tab} onClick={onClick}>
      <span className={styles.tabTime}>{time}</span>
      <span className={styles.tabStatus}>{statusText}</span>
    </button>
  );
}

/**
 * "整点秒杀" ("/sharpPage"): the day's flash-sale slots as tabs on a dark band, each with its
 * goods tab under it, reached by a tap or a swipe. The slot list loads once, when the page opens;
 * a goods tab loads when first shown and is kept as it was.
 */
export default function SharpPage({ route }: PageProps) {
  const sharpProvide = useProvide(() => new SharpProvide());
  const swiper = useRef<SwiperRef>(null);
  const band = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const _loadData = () => listen(sharpProvide, sharpProvide.getIndex());

  // biome-ignore lint/correctness/useExhaustiveDependencies: the slots load once, when the page opens
  useEffect(() => void _loadData(), []);

  const select = (index: number) => {
    setSelected(index);
    setVisited((old) => (old.has(index) ? old : new Set([...old, index])));
  };

  // The chosen tab comes into view on the band when the slots are many.
  useEffect(() => {
    const tab = band.current?.querySelectorAll("[role=tab]")[selected];
    tab?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [selected]);

  const tabbar = sharpProvide.tabbar;

  const _timeSelection = () => {
    LogUtil.d("_timeSelection");
    return (
      <div className={styles.band} data-testid="sharp-band">
        <div className={styles.tabs} ref={band} role="tablist" aria-label="秒杀场次">
          <img
            className={styles.marker}
            src="images/time_selected_bg.png"
            alt=""
            style={{ transform: `translateX(${selected * 100}%)` }}
          />
          {tabbar.map((slot, i) => (
            <TimeTabBarItem
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its slot's place, fixed while the page is open
              key={i}
              time={slot.active_time}
              statusText={slot.status_text}
              selected={i === selected}
              onClick={() => {
                select(i);
                swiper.current?.swipeTo(i);
              }}
            />
          ))}
        </div>
      </div>
    );
  };

  const myBody = () => {
    if (tabbar.length < 1) {
      // While the slots load only the grey page shows; a failure offers its retry.
      const state = sharpProvide.status;
      if (state === INITIAL) return null;
      return (
        <div className={styles.status}>
          {AppConfig.errorWidget(state, {
            event: () => {
              sharpProvide.status = INITIAL;
              sharpProvide.notify();
              void _loadData();
            },
          })}
        </div>
      );
    }
    return (
      <>
        {_timeSelection()}
        <div className={styles.pages}>
          <Swiper
            ref={swiper}
            className={styles.swiper}
            indicator={false}
            loop={false}
            onIndexChange={select}
          >
            {tabbar.map((slot, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its slot's place, fixed while the page is open
              <Swiper.Item key={i} className={styles.slide}>
                <ShownContext.Provider value={i === selected}>
                  {visited.has(i) && (
                    <SharpWeight
                      params={{
                        tabBarTime: slot.count_down_time,
                        activeId: slot.active_time_id,
                        status: slot.status,
                      }}
                    />
                  )}
                </ShownContext.Provider>
              </Swiper.Item>
            ))}
          </Swiper>
        </div>
      </>
    );
  };

  return (
    <PageFrame title="整点秒杀" route={route} testId="sharp-page">
      {myBody()}
    </PageFrame>
  );
}
