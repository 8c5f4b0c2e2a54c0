import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import { wireOf } from "../core/tools/json_values";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { showPhotoView } from "../shell/widgets/photo/photo_view";
import { Reviewer } from "./goods_blocks";
import styles from "./goods_comment_page.module.css";
import { type Review, readReview } from "./goods_record";

/** About the height of a review with one line of text and no pictures, before it is measured. */
const REVIEW_ROW_HEIGHT = 110;

/** The review's pictures, wrapped three to a line; a tap opens one full screen. */
function CommentPic({ images: pictures }: { images: string[] }) {
  if (pictures.length === 0) return null;
  const width = ScreenAdapter.getScreenWidth() / 3 - AppConfig.gap - 5;
  return (
    <div className={styles.tiles}>
      {pictures.map((src, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a review may show one picture twice
          key={i}
          type="button"
          className={styles.tile}
          style={{ width }}
          aria-label={`查看图片${i + 1}`}
          onClick={() => void showPhotoView({ imageProvider: src, heroTag: "simple" })}
        >
          <img src={src} alt="" loading="lazy" style={{ width }} />
        </button>
      ))}
    </div>
  );
}

/** One review: who with stars and when, what, the pictures, the variant bought. */
function ReviewRow({ review }: { review: Review }) {
  return (
    <div className={styles.row} style={{ padding: `20px ${AppConfig.gap}px 0` }} data-testid="review">
      <div className={styles.head}>
        <Reviewer review={review} />
        <span className={styles.time}>{review.create_time}</span>
      </div>
      <p className={styles.content}>{review.content}</p>
      <CommentPic images={review.image} />
      <p className={styles.attr}>{review.goods_attr}</p>
      <div className={styles.line}>{CommonWidget.Line()}</div>
    </div>
  );
}

const drawReview = (review: Review) => <ReviewRow review={review} />;

/** Every review of one goods, page by page: "/goodsCommentPage" {id}. */
export default function GoodsCommentPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide(readReview));

  const _loadData = ({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) =>
    vm.listen(vm.getLists({ id: wireOf(args.id), isNextPage: isRefresh, page }));
  const loadMore = () =>
    vm.hasMore ? _loadData({ isRefresh: true, page: vm.page + 1 }) : Promise.resolve(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once, when the page opens
  useEffect(() => void _loadData(), []);

  return (
    <PageFrame title="商品评价" route={route} testId="goods-comment-page">
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={drawReview}
        estimateRowHeight={REVIEW_ROW_HEIGHT}
        onLoadMore={loadMore}
        onRetry={() => void _loadData()}
      />
    </PageFrame>
  );
}
