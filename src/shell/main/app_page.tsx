import { type ComponentType, useEffect, useLayoutEffect, useState } from "react";
import { cssColor } from "../../core/base/app_config";
import { PageProvideNode2 } from "../../core/base/use_provide";
import { afterPaint } from "../../core/tools/after_paint";
import { AppTools } from "../../core/tools/app_tools";
import { MyEventBus, ProfileEvent, ShoppingEvent } from "../../core/tools/event_bus";
import { LogUtil } from "../../core/tools/log_util";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import { type CodeSlot, useCode } from "../../platform/navigator/code_slot";
import type { PageProps, RouteArgs } from "../../platform/navigator/navigator";
import { setDarkStatusBarIcons } from "../../platform/system_ui";
import { codeFailed } from "../code_failed";
import { ShownContext } from "../widgets/on_screen/on_screen";
import styles from "./app_page.module.css";
import { prefetchPages } from "./prefetch_pages";
import { tabCode } from "./tab_registry";

export interface BottomTab {
  iconPath: string;
  selectedIconPath: string;
  text: string;
}

/** The bottom bar's items in tab order. */
export const bottomTas: readonly BottomTab[] = [
  { iconPath: "images/home.png", selectedIconPath: "images/homeSelected.png", text: "首页" },
  { iconPath: "images/fenlei.png", selectedIconPath: "images/fenleitab.png", text: "分类" },
  { iconPath: "images/zixun.png", selectedIconPath: "images/zixuntab.png", text: "资讯" },
  { iconPath: "images/gou.png", selectedIconPath: "images/shopcar.png", text: "购物车" },
  { iconPath: "images/mine.png", selectedIconPath: "images/minetab.png", text: "我的" },
];

const CART_TAB = 3;
const MINE_TAB = 4;
const SELECTED_COLOR = cssColor(0xffbb3045);
const UNSELECTED_COLOR = cssColor(AppTools.hexToColor("#292626"));

/** The tab "/main" opens: `currentIndex` when it names a tab, otherwise the first one. */
export function initialTab(args: RouteArgs): number {
  const index = args.currentIndex;
  return typeof index === "number" && Number.isInteger(index) && index >= 0 && index < bottomTas.length
    ? index
    : 0;
}

/** A tab page, drawn as soon as its code is in. */
function TabPage({ code }: { code: CodeSlot<ComponentType> }) {
  const { value: Tab, retry } = useCode(code);
  if (retry) return codeFailed(retry);
  return Tab ? <Tab /> : null;
}

function AppContentPage({ args }: { args: RouteArgs }) {
  const [selected, setSelected] = useState(() => initialTab(args));
  // A tab page is made the first time it is shown and kept from then on.
  const [shown, setShown] = useState<readonly boolean[]>(() => bottomTas.map((_, i) => i === selected));

  useLayoutEffect(() => {
    setDarkStatusBarIcons();
  }, []);
  // Start-up has measured the screen already; reading the window's size again before the first
  // paint would lay out the whole new page just for that.
  useEffect(() => afterPaint(() => ScreenAdapter.init()), []);
  useEffect(() => () => LogUtil.d("app释放"), []);
  // Once the shell has painted, what is likely opened next is fetched in idle moments.
  useEffect(() => afterPaint(prefetchPages), []);

  const onTap = (i: number) => {
    // Posted on every tap, also of the tab already shown, so the cart and the profile reload.
    if (i === CART_TAB) MyEventBus.getDefault().post(new ShoppingEvent());
    if (i === MINE_TAB) MyEventBus.getDefault().post(new ProfileEvent());
    setSelected(i);
    setShown((old) => (old[i] ? old : old.map((v, j) => v || j === i)));
  };

  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        {tabCode().map((code, i) =>
          shown[i] ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the five tabs never move
              key={i}
              className={[styles.tab, i !== selected && styles.hidden].filter(Boolean).join(" ")}
              role="tabpanel"
              aria-label={bottomTas[i].text}
              aria-hidden={i !== selected || undefined}
              inert={i !== selected || undefined}
              data-tab={i}
            >
              {/* Motion inside a hidden tab stands still. */}
              <ShownContext.Provider value={i === selected}>
                <TabPage code={code} />
              </ShownContext.Provider>
            </div>
          ) : null,
        )}
      </div>
      <div className={styles.bar} role="tablist">
        {bottomTas.map((tab, i) => {
          const active = i === selected;
          return (
            <button
              key={tab.text}
              type="button"
              role="tab"
              aria-selected={active}
              className={styles.item}
              style={{ color: active ? SELECTED_COLOR : UNSELECTED_COLOR }}
              onClick={() => onTap(i)}
            >
              <img className={styles.icon} src={active ? tab.selectedIconPath : tab.iconPath} alt="" />
              <span>{tab.text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** The five-tab shell, the page of "/main". */
export default function App({ args }: PageProps) {
  return (
    <PageProvideNode2>
      <AppContentPage args={args} />
    </PageProvideNode2>
  );
}
