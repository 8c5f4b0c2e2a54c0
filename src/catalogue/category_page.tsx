import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { NO_DATA } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import { pushOnce } from "../core/tools/link_mapping";
import { Routes } from "../shell/routes/routes";
import { statusView } from "../shell/widgets/list/refresh_list";
import type { Category } from "./catalogue_record";
import styles from "./category_page.module.css";
import { CategoryProvide } from "./category_provide";
import { SAppBarSearch } from "./s_app_bar_search";

function ChildGrid({ list }: { list: Category[] }) {
  return (
    <div className={styles.children}>
      {list.map((child, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the tree arrives once and never moves
          key={i}
          type="button"
          className={styles.child}
          aria-label={child.name}
          onClick={() => pushOnce(Routes.categoryList, { id: child.category_id, search: "", type: 1 })}
        >
          {child.picture ? <img src={child.picture} alt="" loading="lazy" /> : null}
        </button>
      ))}
    </div>
  );
}

/**
 * The category tab (分类): the first-level categories on the left, the selected one's children
 * as pictures on the right. It loads once and keeps its selection while other tabs show.
 */
export default function CategoryPage() {
  const vm = useProvide(() => new CategoryProvide());
  const load = () => {
    vm.subscriptions.add(vm.getIndex().subscribe({ error: () => {} }));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the tab loads once
  useEffect(load, []);

  const children = vm.children;
  return (
    <div className={styles.tab}>
      <SAppBarSearch
        enable={false}
        hintText="搜索商品"
        elevation={0}
        rightWght={0}
        onTap={() => pushOnce(Routes.categorySearch, { content: "", type: 1 })}
      />
      <div className={styles.body}>
        {vm.list.length === 0 ? (
          <div className={styles.status}>{statusView(vm, load)}</div>
        ) : (
          <div className={styles.panes}>
            <div className={styles.left} role="tablist" aria-orientation="vertical">
              {vm.list.map((category, i) => (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: as the children
                  key={i}
                  type="button"
                  role="tab"
                  className={styles.row}
                  aria-selected={i === vm.current}
                  onClick={() => vm.setCurrent(i)}
                >
                  {category.name}
                </button>
              ))}
            </div>
            <div className={styles.right} role="tabpanel" aria-label={vm.list[vm.current]?.name ?? ""}>
              {children.length > 0 ? (
                <ChildGrid list={children} />
              ) : (
                // A category without children has nothing more to come: the empty view, no spinner.
                <div className={styles.noChildren}>{AppConfig.errorWidget(NO_DATA)}</div>
              )}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
