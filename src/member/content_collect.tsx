/*
 * Lists the favourite articles page by page and removes one on request. `useMemberList` holds the
 * rows as `readArticleEntry` reads them, and `RefreshList` draws them. A card only reports the tap
 * on its delete button; the tab then asks, sends the removal and has the list loaded again through
 * `removeThenReload`. The rows are not edited here, so a removed article leaves the screen with
 * the reloaded list.
 */
import { memo } from "react";
import { AppConfig } from "../core/base/app_config";
import { useSingleFlight } from "../core/base/single_flight";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import type { RouteEntry } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { showConfirmAlert } from "../shell/widgets/dialog/confirm_alert";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { type ArticleEntry, readArticleEntry } from "./collect_record";
import styles from "./content_collect.module.css";
import { removeThenReload } from "./goods_collect";
import { useMemberList } from "./member_list";

export const ARTICLE_FAVOURITES = "/api/article/collectionList";
export const COLLECT_ARTICLE = "/api/article/collection";

/** About the height of one article card before it is measured. */
const ARTICLE_HEIGHT = 260;

/** A favourite article: its picture, its title and "删除"; a tap elsewhere opens the article. */
export const CollectArticleCard = memo(function CollectArticleCard({
  record,
  onDelete,
}: {
  record: ArticleEntry;
  onDelete: () => void;
}) {
  // No null checks are needed below: `readArticleEntry` fills a missing or odd article with empty
  // texts, so `image.file_path` can be read even then.
  const article = record.article;
  return (
    <div className={styles.card} data-testid="collect-article">
      <button
        type="button"
        className={styles.open}
        onClick={() => pushOnce(Routes.consultDetail, { article_id: record.article_id })}
      >
        {AppTools.loadNetworkImage(article.image.file_path, {
          width: "100%",
          fit: "cover",
        })}
        <span className={styles.title}>{article.article_title}</span>
      </button>
      <div className={styles.foot}>
        <button type="button" className={styles.delete} onClick={onDelete}>
          删除
        </button>
      </div>
    </div>
  );
});

/** The favourites' articles tab: asks before it removes one. */
export function ContentCollect({ route }: { route: RouteEntry }) {
  const list = useMemberList(route, ARTICLE_FAVOURITES, readArticleEntry, { overlay: true });
  // Covers the question as well as the request, so a second tap on a delete button while either is
  // pending starts no second removal.
  const removing = useSingleFlight();
  const { vm, reload, loadMore } = list;
  const onDelete = (record: ArticleEntry) =>
    void removing.run(async () => {
      if (!(await showConfirmAlert("您确定要移除选择的文章吗?"))) return;
      // Awaited, so `removing` stays busy until the answer has been applied. The reload hangs on
      // the success callback: after a refused removal the list stays as it was.
      await removeThenReload(
        route,
        { s: COLLECT_ARTICLE, article_id: record.article_id, is_collection: 0 },
        list,
      );
    });
  return (
    <div className={styles.ground}>
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={(record) => <CollectArticleCard record={record} onDelete={() => onDelete(record)} />}
        estimateRowHeight={ARTICLE_HEIGHT}
        onLoadMore={loadMore}
        onRefresh={reload}
        onRetry={() => void reload()}
        empty={AppConfig.notContentWidget()}
      />
    </div>
  );
}
