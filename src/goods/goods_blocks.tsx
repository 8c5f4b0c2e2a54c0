// The blocks of a goods page, drawn from a goods-detail view model's data. The normal goods page
// and the flash-sale, bargain and group-buy goods pages are all made of these.
import { Swiper } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { miniPicture } from "../core/base/settings";
import { AppTools } from "../core/tools/app_tools";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { HtmlView } from "../shell/widgets/common/html_view";
import { UserAvatar } from "../shell/widgets/common/user_avatar";
import { getHistoryWidget3 } from "../shell/widgets/goods_grid/goods_grid";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import styles from "./goods_blocks.module.css";
import type { GoodsDetailProvide } from "./goods_detail_provide";
import {
  type GoodsPicture,
  type GoodsRecord,
  priceText,
  type Review,
  readReviews,
  type SpecGroup,
} from "./goods_record";
import { specGroups } from "./spec_choice";

/** The goods' pictures, turning by themselves every 3 s; nothing without pictures. */
export function GoodsSwiper({
  images,
  name,
}: {
  images: GoodsPicture[];
  /** The goods' name, the pictures' text. */
  name: string;
}) {
  const pictures = images.map((p) => p.file_path);
  if (pictures.length === 0) return null;
  const side = ScreenAdapter.height(300);
  return (
    <div className={styles.swiperBox} style={{ height: side }} data-testid="goods-swiper">
      <Swiper
        style={{ width: side, height: side }}
        autoplay={pictures.length > 1}
        autoplayInterval={3000}
        loop={pictures.length > 2}
        indicator={(total, current) => (
          <span className={styles.dots}>
            {Array.from({ length: total }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its place
              <span key={i} className={i === current ? styles.dotOn : styles.dot} />
            ))}
          </span>
        )}
      >
        {pictures.map((src, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a goods may show one picture twice
          <Swiper.Item key={i}>
            {AppTools.loadNetworkImage(src, { width: side, height: side, fit: "cover", alt: name })}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The goods' name (two lines at most) and selling point. */
export function GoodsTitle({ detail }: { detail: GoodsRecord }) {
  return (
    <>
      <h2 className={styles.name}>{detail.goods_name}</h2>
      <p className={styles.sellingPoint}>{detail.selling_point}</p>
    </>
  );
}

/** "￥" and the member price (the supplier price for goods type 2), the VIP badge, then "￥" and the goods price. */
export function PriceRow({ vm }: { vm: GoodsDetailProvide }) {
  // Chips that name no SKU have no price: never the last SKU's.
  if (vm.skuMissing) {
    return (
      <div className={styles.priceRow} data-testid="price-row">
        <span className={styles.noSku} role="status">
          暂无此规格组合
        </span>
      </div>
    );
  }
  return (
    <div className={styles.priceRow} data-testid="price-row">
      <span className={styles.yuan}>￥</span>
      <span className={styles.vipPrice}>{vm.vipPrice}</span>
      <img
        className={styles.vipBadge}
        src="images/redVip.png"
        alt="VIP"
        style={{ width: ScreenAdapter.width(23) }}
      />
      <span className={styles.goodsPrice}>{`￥${priceText(vm.detail.goods_sku.goods_price)}`}</span>
    </div>
  );
}

const SERVICE_TAGS: [flag: string, text: string][] = [
  ["free_freight", "免运费  "],
  ["seven_return", "七天无理由  "],
  ["origin_country", "原产地发货"],
];

/** The service texts whose flag is the number 1. */
export function serviceTags(detail: Partial<Record<string, unknown>>): string[] {
  return SERVICE_TAGS.filter(([flag]) => detail[flag] === 1).map(([, text]) => text);
}

export function ServiceTags({ detail }: { detail: GoodsRecord }) {
  return (
    <p className={styles.tags} style={{ marginTop: ScreenAdapter.height(15) }} data-testid="service-tags">
      {serviceTags(detail).join("")}
    </p>
  );
}

/** A grey row with a text and, unless `isHide`, an arrow. */
export function DesRow({
  txt,
  click,
  isHide = false,
}: {
  txt: string;
  click?: () => void;
  isHide?: boolean;
}) {
  const content = (
    <>
      <span className={styles.desText}>{txt}</span>
      {!isHide && <RightOutline className={styles.arrow} />}
    </>
  );
  return click ? (
    <button type="button" className={styles.desRow} onClick={click}>
      {content}
    </button>
  ) : (
    <div className={styles.desRow}>{content}</div>
  );
}

/** Who wrote a review and how many stars it gave. */
export function Reviewer({ review }: { review: Review }) {
  return (
    <span className={styles.reviewer}>
      <UserAvatar key={review.avatarUrl} src={review.avatarUrl} />
      <span className={styles.nick}>{review.nickName}</span>
      {/* A review without a readable score shows no stars rather than five. */}
      {review.score !== null && CommonWidget.ratingBar(review.score)}
    </span>
  );
}

export interface CommentsProps {
  /** The goods' "comment_data" as it came. */
  comments: unknown;
  /** The goods' "comment_data_count": all its reviews, maybe more than came. */
  count: string | number;
  /** "查看全部". */
  onAll: () => void;
  /** The page's scroll box: only the reviews near the screen are drawn. */
  scrollBox?: HTMLElement | null;
}

/** About the height of a one-line review in the preview, before it is measured. */
const PREVIEW_REVIEW_HEIGHT = 80;

function PreviewReview({ review }: { review: Review }) {
  return (
    <div className={styles.comment} data-testid="comment">
      <Reviewer review={review} />
      <p className={styles.commentText}>{review.content}</p>
      <p className={styles.commentTime}>{review.create_time}</p>
    </div>
  );
}

const drawPreviewReview = (review: Review) => <PreviewReview review={review} />;

/** The reviews the goods answer carries, under the total count and "查看全部". */
export function CommentPreview({ comments, count, onAll, scrollBox = null }: CommentsProps) {
  return (
    <div className={styles.commentBox} data-testid="comment-preview">
      <div className={styles.commentHead}>
        <span>{`用户评价(${count})`}</span>
        <button type="button" className={styles.all} onClick={onAll}>
          查看全部
          <RightOutline className={styles.arrow} />
        </button>
      </div>
      <WindowedRows
        rows={readReviews(comments)}
        renderRow={drawPreviewReview}
        scrollBox={scrollBox}
        estimateHeight={PREVIEW_REVIEW_HEIGHT}
      />
    </div>
  );
}

/** The comment preview, or "暂无评价" without an arrow. */
export function CommentsBlock(props: CommentsProps) {
  return readReviews(props.comments).length > 0 ? (
    <CommentPreview {...props} />
  ) : (
    <DesRow txt="暂无评价" isHide />
  );
}

/** "商品详情" and the goods' description, sanitised; its pictures are the goods' (`name`). */
export function GoodsDescription({ html, name }: { html: string; name: string }) {
  return (
    <div className={styles.description} data-testid="goods-description">
      {CommonWidget.titleWight("商品详情", { top: 15, bottom: 8 })}
      <HtmlView html={html} pictureText={name} />
    </div>
  );
}

/** "浏览足迹" and the browsing history's grid, drawn a batch at a time; nothing without a history. */
export function HistoryBlock({ goodsHistory }: { goodsHistory: { goods_history?: unknown } }) {
  const list: unknown[] = Array.isArray(goodsHistory.goods_history) ? goodsHistory.goods_history : [];
  const revealed = useRevealed(list.length);
  if (list.length === 0) return null;
  return (
    <div className={styles.history} data-testid="goods-history">
      {CommonWidget.titleWight("浏览足迹", { top: 15, bottom: 1 })}
      {getHistoryWidget3(list.slice(0, revealed.count))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}

/** One item of the bottom bar: its icon from the image host, a count badge, its label. */
export function BottomItem({
  label,
  icon,
  count = 0,
  click,
}: {
  label: string;
  icon: string;
  count?: number;
  click?: () => void;
}) {
  return (
    <button type="button" className={styles.barItem} aria-label={label} onClick={click}>
      <span className={styles.barIcon}>
        <img src={miniPicture(icon)} alt="" style={{ width: ScreenAdapter.width(19) }} />
        <span className={styles.barBadge}>
          {CommonWidget.badge(count, { height: 16, width: 16, size: 11 })}
        </span>
      </span>
      <span className={styles.barLabel}>{label}</span>
    </button>
  );
}

/** The chips of one variant group; the chosen one in the theme red. */
function SpecChips({
  vm,
  group,
  groupIndex,
  rebuild,
}: {
  vm: GoodsDetailProvide;
  group: SpecGroup;
  groupIndex: number;
  rebuild: (action: () => void) => void;
}) {
  const items = group.spec_items;
  return (
    <fieldset className={styles.chips} aria-label={group.group_name}>
      {items.map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a chip is its place in the group
          key={i}
          type="button"
          aria-pressed={item.checked === true}
          className={item.checked === true ? styles.chipOn : styles.chip}
          onClick={() => vm.onSwitchSpec(group.spec_items, rebuild, i, groupIndex)}
        >
          {item.spec_value}
        </button>
      ))}
    </fieldset>
  );
}

/** Every variant group of the matrix: its name, then its chips; nothing for one variant. */
export function SpecGroups({
  vm,
  rebuild,
}: {
  vm: GoodsDetailProvide;
  rebuild: (action: () => void) => void;
}) {
  return (
    <>
      {specGroups(vm.multiSpec).map((group, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the groups are the matrix's, in order
        <div key={i} className={styles.group}>
          <span className={styles.groupName}>{group.group_name}</span>
          <SpecChips vm={vm} group={group} groupIndex={i} rebuild={rebuild} />
        </div>
      ))}
    </>
  );
}
