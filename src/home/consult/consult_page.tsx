import { useEffect, useRef, useState } from "react";
import { SAppBarSearch, TextController } from "../../catalogue/s_app_bar_search";
import { useProvide } from "../../core/base/use_provide";
import { ConsultEvent, MyEventBus } from "../../core/tools/event_bus";
import { statusView } from "../../goods/refresh_list";
import styles from "./consult.module.css";
import { ConsultProvide } from "./consult_provide";
import { ConsulteItem } from "./consulte_item";

/** Within this share of a page, a pager at rest counts as settled on it. */
const SETTLED = 0.01;

function ConsultContentPage() {
  const vm = useProvide(() => new ConsultProvide());
  const [controller] = useState(() => new TextController());
  // Pages are made when first shown and kept from then on.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const pager = useRef<HTMLDivElement>(null);
  const chips = useRef<HTMLDivElement>(null);
  // The page a chip tap slides to; pages passed on the way do not count as selected.
  const target = useRef<number | null>(null);

  const getIndex = () => {
    const done = () => vm.notify();
    vm.subscriptions.add(vm.getIndex().subscribe({ complete: done, error: done }));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab loads once
  useEffect(getIndex, []);

  const build = (...indices: number[]) =>
    setBuilt((old) => (indices.every((i) => old.has(i)) ? old : new Set([...old, ...indices])));

  const settle = (index: number) => {
    target.current = null;
    if (index !== vm.currentTab) vm.currentTab = index;
  };

  const onChip = (index: number) => {
    build(index);
    const el = pager.current;
    if (!el || el.clientWidth === 0 || typeof el.scrollTo !== "function") {
      settle(index);
      return;
    }
    target.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: "smooth" });
  };

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    // A finger brings the neighbours into view; a chip's slide passes over pages unseen.
    if (target.current === null) build(Math.floor(position), Math.ceil(position));
    const index = Math.round(position);
    if (Math.abs(position - index) > SETTLED) return;
    if (target.current === null || target.current === index) settle(index);
  };

  // Keeps the selected chip in view.
  useEffect(() => {
    const chip = chips.current?.children[vm.currentTab] as HTMLElement | undefined;
    if (typeof chip?.scrollIntoView === "function")
      chip.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [vm.currentTab]);

  const onSearch = (text: string) => {
    const category = vm.currentCategory;
    if (category) MyEventBus.getDefault().post(new ConsultEvent(text, category.category_id));
  };

  const selectedName = vm.currentCategory?.name;
  return (
    <div className={styles.tab}>
      <SAppBarSearch
        rightWght={0}
        controller={controller}
        autoFocus={false}
        elevation={0}
        hintText="搜索资讯"
        onSearch={onSearch}
      />
      {vm.categoryList.length === 0 ? (
        <div className={styles.status}>{statusView(vm, getIndex)}</div>
      ) : (
        <>
          <div className={styles.chips} role="tablist" ref={chips}>
            {vm.categoryList.map((category, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the categories arrive once and never move
                key={i}
                type="button"
                role="tab"
                className={styles.chip}
                aria-selected={category.name === selectedName}
                onClick={() => onChip(i)}
              >
                {String(category.name ?? "")}
              </button>
            ))}
          </div>
          <div
            className={styles.pager}
            ref={pager}
            onScroll={onScroll}
            onTouchStart={() => {
              target.current = null;
            }}
          >
            {vm.categoryList.map((category, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: as the chips
                key={i}
                className={styles.slide}
                role="tabpanel"
                aria-label={String(category.name ?? "")}
              >
                {built.has(i) && (
                  <ConsulteItem
                    config={{
                      id: category.category_id,
                      search: "",
                      articles: category.category_id === 0 ? vm.articles : "",
                      lastPage: vm.lastPage,
                    }}
                  />
                )}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The articles tab (资讯): a search bar, the categories as chips, one paged list per category. */
export default function consultPage() {
  return <ConsultContentPage />;
}
