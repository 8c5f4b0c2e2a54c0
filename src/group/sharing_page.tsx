import { CommentProvide } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import type { PageProps } from "../platform/navigator/navigator";
import { PagedList } from "../promotion";
import { PageFrame } from "../shell/page_frame";
import { PingTuanItem } from "./sharing_card";
import styles from "./sharing_page.module.css";
import { readSharingGoods, type SharingGoods } from "./sharing_record";

/** About the height of one card, before it is measured. */
const CARD_HEIGHT = 130;

const drawCard = (entry: SharingGoods) => <PingTuanItem entry={entry} />;

/**
 * "维莫拉拼团" ("/sharingPage"): every group-buy goods, page by page as the list scrolls, under
 * the header "好货多囤". The list has no pull-down reload.
 */
export default function SharingPage({ route }: PageProps) {
  const provide = useProvide(() => new CommentProvide(readSharingGoods));

  const _loadData = (page: number, isRefresh: boolean) =>
    provide.listen(
      provide.getListsCommont3({
        type: "list",
        isNextPage: isRefresh,
        params: { page, s: "/api/sharing.goods/lists", category_id: 0 },
      }),
    );

  return (
    <PageFrame title="维莫拉拼团" route={route} testId="sharing-page">
      <div className={styles.body}>
        <div className={styles.header}>
          <b className={styles.title}>好货多囤</b>
          <span className={styles.slogan}>全场包邮,抢到都是赚到</span>
        </div>
        <div className={styles.list}>
          <PagedList vm={provide} loadPage={_loadData} renderRow={drawCard} estimateRowHeight={CARD_HEIGHT} />
        </div>
      </div>
    </PageFrame>
  );
}
