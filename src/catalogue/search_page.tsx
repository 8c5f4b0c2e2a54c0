import { DeleteOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { useProvide } from "../core/base/use_provide";
import { wireOf } from "../core/tools/json_values";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { readGoodsListArgs, readSearchWords } from "./catalogue_record";
import { CategorySearchProvide } from "./category_search_provide";
import { SAppBarSearch } from "./s_app_bar_search";
import styles from "./search_page.module.css";
import { SearchServices } from "./search_services";

/** The chips of a list of words, in its order. */
function Chips({ list: shown, onTap }: { list: readonly string[]; onTap: (text: string) => void }) {
  if (shown.length === 0) return null;
  return (
    <div className={styles.chips}>
      {shown.map((entry, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: chips are placed by position
          key={i}
          type="button"
          className={styles.chip}
          onClick={() => onTap(entry)}
        >
          {entry}
        </button>
      ))}
    </div>
  );
}

/**
 * The search page ("/categorySearch"): the field, the texts searched before and the shop's hot
 * words. A search replaces this page by the goods list, so going back skips it.
 */
export default function CategorySearch({ args, route }: PageProps) {
  const provide = useProvide(() => new CategorySearchProvide());
  const [history, setHistory] = useState<string[]>([]);
  const open = useRef(true);

  const _getHistoryData = async () => {
    const list = await SearchServices.getHistoryList();
    if (open.current) setHistory(readSearchWords(list));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once per opening
  useEffect(() => {
    open.current = true;
    void _getHistoryData();
    provide.subscriptions.add(provide.getIndex().subscribe({ error: () => {} }));
    return () => {
      open.current = false;
    };
  }, []);

  const searchGoods = (text: string) => {
    // Only once, and only while this page is the one on top: a second tap finds it replaced.
    if (appNavigator.top()?.id !== route.id) return;
    if (text !== "") void SearchServices.setHistoryData(text);
    const type = route.args && Object.hasOwn(route.args, "type") ? wireOf(route.args.type) : 1;
    void appNavigator.pushReplacement(Routes.categoryList, { id: 0, search: text, type });
  };

  const clear = async () => {
    await SearchServices.clearHistoryList();
    await _getHistoryData();
  };

  return (
    <div className={styles.page} data-testid="search-page">
      <SAppBarSearch elevation={0} value={readGoodsListArgs(args).searchText ?? ""} onSearch={searchGoods} />
      <div className={styles.body}>
        <div className={styles.card}>
          {history.length > 0 && (
            <section aria-label="最近搜索">
              <div className={styles.titleRow}>
                <h2 className={styles.title}>最近搜索</h2>
                <button
                  type="button"
                  className={styles.delete}
                  aria-label="清空最近搜索"
                  onClick={() => void clear()}
                >
                  <DeleteOutline />
                </button>
              </div>
              <Chips list={history} onTap={searchGoods} />
            </section>
          )}
          {provide.hotList.length > 0 && (
            <section aria-label="热门搜索">
              <h2 className={styles.title}>热门搜索</h2>
              <Chips list={provide.hotList} onTap={searchGoods} />
            </section>
          )}
        </div>
      </div>
    </div>
  );
}
