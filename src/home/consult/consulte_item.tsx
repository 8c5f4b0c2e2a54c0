import { useEffect, useRef } from "react";
import { AppConfig } from "../../core/base/app_config";
import { CommentProvide } from "../../core/base/comment_provide";
import { LOADED } from "../../core/base/load_state";
import { useProvide } from "../../core/base/use_provide";
import type { WireValue } from "../../core/model/send";
import { ConsultEvent, MyEventBus } from "../../core/tools/event_bus";
import { appNavigator } from "../../platform/navigator/navigator";
import { RefreshList } from "../../shell/widgets/list/refresh_list";
import { type ArticleCard as Article, readArticleCard } from "./article_record";
import styles from "./consult.module.css";

const ARTICLE_LIST = "/api/article/index";
/** About the height of a card with its cover, before it is measured. */
const ARTICLE_CARD_HEIGHT = 290;

/** What the tab hands one category's list. */
export interface ConsulteItemConfig {
  /** The category's id; 0 is every article. */
  id: WireValue;
  search: string;
  /** For id 0, the first page the tab already holds; otherwise "". */
  articles: Article[] | "";
  lastPage: number;
}

function Count({ value: n }: { value: number }) {
  return n > 0 ? <span className={styles.count}>{n}</span> : null;
}

/** One article: cover, title, category, and the comment and like counts. */
export function ArticleCard({ article }: { article: Article }) {
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void appNavigator.push("/consultDetail", { article_id: article.article_id })}
    >
      <img className={styles.cover} src={article.cover || undefined} alt="" loading="lazy" />
      <span className={styles.cardTitle} style={{ display: "block" }} data-testid="article-title">
        {article.article_title}
      </span>
      <span className={styles.cardRow}>
        <span className={styles.category}>{article.category_name}</span>
        <span className={styles.icons}>
          <span className={styles.icon} data-testid="comment-count">
            <img src="images/pingjia.png" alt="评论" />
            <Count value={article.comment} />
          </span>
          <span className={styles.icon} data-testid="like-count">
            <img src="images/good.png" alt="点赞" />
            <Count value={article.like} />
          </span>
        </span>
      </span>
    </button>
  );
}

interface Load {
  isNextPage: boolean;
  page: number;
  search: string;
}

/**
 * The paged articles of one category. The "全部" list starts from the page the tab loaded;
 * a search for this category reloads page 1 with its text, which load-more then keeps, and
 * pull-to-refresh drops it.
 */
export function ConsulteItem({ config }: { config: ConsulteItemConfig }) {
  const vm = useProvide(() => new CommentProvide(readArticleCard));
  const firstLoad = useRef(true);
  const search = useRef("");

  const load = ({ isNextPage, page, search: text }: Load): Promise<boolean> => {
    if (config.id === 0 && firstLoad.current) {
      firstLoad.current = false;
      vm.lastPage = config.lastPage;
      // A copy: appending pages must not grow the tab's own list.
      vm.dataLists = Array.isArray(config.articles) ? [...config.articles] : [];
      vm.status = vm.dataLists.length > 0 ? LOADED : 2;
      vm.isLoading = false;
      return Promise.resolve(true);
    }
    return vm.listen(vm.consulteList({ id: config.id, isNextPage, page, search: text, url: ARTICLE_LIST }));
  };
  const reload = (text: string) => {
    vm.lastPage = 1;
    search.current = text;
    return load({ isNextPage: false, page: 1, search: text });
  };
  const loadMore = () =>
    vm.hasMore
      ? load({ isNextPage: true, page: vm.page + 1, search: search.current })
      : Promise.resolve(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: registers and loads once, when first shown
  useEffect(() => {
    const registration = MyEventBus.getDefault().register(ConsultEvent, (event) => {
      if (event.categoryId === config.id) void reload(event.search);
    });
    if (firstLoad.current) void load({ isNextPage: false, page: 1, search: "" });
    return () => registration.unsubscribe();
  }, []);

  return (
    <div className={styles.list}>
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={(article) => <ArticleCard article={article} />}
        estimateRowHeight={ARTICLE_CARD_HEIGHT}
        onRefresh={() => reload("")}
        onLoadMore={loadMore}
        // A failed load is offered again rather than shown as an empty category.
        onRetry={() => void reload(search.current)}
        empty={<div className={styles.empty}>{AppConfig.notContentWidget()}</div>}
      />
    </div>
  );
}
