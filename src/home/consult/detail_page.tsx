/*
 * Shows one article screen with its text or video, linked goods, likes, comments and a bottom bar
 * for commenting and collecting. The view model holds what the server sent, while the comment
 * draft, the playing video address and the scroll element are local state. Loading starts before
 * the first paint, and a status view stands in until there is an article to show. Likes and
 * collects change the view model only after the server accepts them; a posted comment triggers a
 * full reload instead. The bar's height depends on a safe-area measurement taken once after
 * mounting.
 */
import { LikeOutline } from "antd-mobile-icons";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { AppConfig } from "../../core/base/app_config";
import { LOADED } from "../../core/base/load_state";
import { miniPicture } from "../../core/base/settings";
import { useSingleFlight } from "../../core/base/single_flight";
import { useProvide } from "../../core/base/use_provide";
import type { WireValue } from "../../core/model/send";
import { netUtils } from "../../core/network/net_utils";
import type { Params } from "../../core/network/query";
import { AppTools } from "../../core/tools/app_tools";
import { moneyText } from "../../core/tools/formats";
import { ScreenAdapter } from "../../core/tools/screen_adapter";
import { appNavigator, type PageProps, type RouteEntry } from "../../platform/navigator/navigator";
import { showToast } from "../../platform/toast";
import { PageFrame } from "../../shell/page_frame";
import { CommonWidget } from "../../shell/widgets/common/common_widget";
import type { GoodsCardRecord } from "../../shell/widgets/goods_grid/goods_card_record";
import { statusView } from "../../shell/widgets/list/refresh_list";
import { WindowedRows } from "../../shell/widgets/list/windowed_rows";
import { useStartBeforePaint } from "../use_start";
import { CommentPreview } from "./comment_row";
import styles from "./detail_page.module.css";
import { DetailProvide } from "./detail_provide";

/** About the height of a one-line comment under the article, before it is measured. */
const COMMENT_PREVIEW_HEIGHT = 100;

function GoodsCard({ goods }: { goods: GoodsCardRecord }) {
  // Prices sit in their own nested record, while the name, picture and id used below come from the
  // goods record itself.
  const sku = goods.prices;
  return (
    <div className={styles.goods} data-testid="article-goods">
      <span className={styles.goodsPicture}>
        {AppTools.loadNetworkImage(goods.picture, {
          width: ScreenAdapter.width(120),
          height: ScreenAdapter.width(110),
          fit: "cover",
          alt: goods.goods_name,
        })}
      </span>
      <div className={styles.goodsInfo}>
        <span className={`${styles.goodsName} ${styles.oneLine}`}>{goods.goods_name}</span>
        <span className={`${styles.sellingPoint} ${styles.oneLine}`}>{goods.selling_point}</span>
        <div className={styles.priceRow}>
          <span>
            <span className={styles.price}>￥{moneyText(sku.goods_price)}</span>
            <span className={styles.vipPrice}>￥{moneyText(sku.vip_price)}</span>
          </span>
          <button
            type="button"
            className={styles.buy}
            onClick={() => void appNavigator.push("/goodsDetail", { id: goods.goods_id })}
          >
            立即购买
          </button>
        </div>
      </div>
    </div>
  );
}

/** The safe-area inset under the bar, less the 20 the bar's own height allows for. */
function useBottomInset() {
  // The probe is an element whose computed bottom padding carries the inset, so the caller has to
  // render it for the measurement to work.
  const probe = useRef<HTMLSpanElement>(null);
  const inset = useRef(0);
  // Runs once per mount, so a later change of the inset is not picked up.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!probe.current) return;
      // parseFloat drops the unit, so "34px" gives 34; text without a leading number gives NaN,
      // which becomes 0.
      const measured = Number.parseFloat(getComputedStyle(probe.current).paddingBottom) || 0;
      // A measured 34 leaves 14, while 20 or less is kept whole. Writing a ref does not render, so
      // the bar takes the value on the next render.
      inset.current = measured > 20 ? measured - 20 : measured;
    }, 0);
    // Cancels a measurement still waiting when the page goes away.
    return () => clearTimeout(timer);
  }, []);
  return { probe, inset };
}

function DetailPageContentPage({ articleId, route }: { articleId: WireValue; route: RouteEntry }) {
  const vm = useProvide(() => new DetailProvide());
  const [comment, setComment] = useState("");
  // Made by the first load of a video article, kept through comment reloads.
  const [videoUrl, setVideoUrl] = useState("");
  // State rather than a ref: the element exists only once the article branch is mounted, and
  // setting it renders again so the windowed comment rows receive it instead of null.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const { probe, inset } = useBottomInset();

  // Shared by the first load, the retry of the status view and the reload after a posted comment;
  // only the last passes true.
  const load = (commentReload: boolean) => {
    vm.subscriptions.add(
      vm.getIndex(articleId).subscribe({
        next: () => {
          // The first non-empty address wins. A changed address would make the player load its
          // source again, so reloading comments must not touch it.
          if (!commentReload && vm.type === 2 && vm.videoUrl !== "") setVideoUrl((old) => old || vm.videoUrl);
        },
        // Without an error callback RxJS would report a failed load as an uncaught error. The page
        // needs nothing here, since it draws failures from the view model through statusView.
        error: () => {},
      }),
    );
  };
  // The article is asked for before the page first paints, so its answer is on its way meanwhile.
  useStartBeforePaint(() => load(false));

  // Each action ignores a new tap until its answer has been applied, so a second tap neither
  // sends twice nor sends the value the first one is about to change.
  const liking = useSingleFlight();
  // Separate guards, so a like still waiting for its answer does not block collecting or
  // commenting.
  const collecting = useSingleFlight();
  const commenting = useSingleFlight();
  // Every local change belongs in onSuccess, so a request that does not succeed leaves flags,
  // counts and the draft as they were.
  const send = (params: Params, onSuccess: () => void) =>
    netUtils.showNetLoadDialog(route, { params, method: "get", successCallback: onSuccess });

  const onLike = () =>
    void liking.run(() => {
      // Flips the flag: 0 gives |0 - 1| = 1 and 1 gives 0. It is computed once, so the value sent
      // and the value stored on success are the same.
      const next = Math.abs(vm.isLike - 1);
      return send({ s: "/api/article/like", article_id: articleId, is_like: next }, () => {
        vm.isLike = next;
        // Adjusts the shown count without asking again: 7 likes become 8 when liking and 6 when
        // taking a like back.
        vm.like = next === 1 ? vm.like + 1 : vm.like - 1;
        // The two fields above are plain, so the page is not redrawn until this call.
        vm.notify();
      });
    });
  const onCollect = () =>
    void collecting.run(() => {
      const next = Math.abs(vm.isCollection - 1);
      return send({ s: "/api/article/collection", article_id: articleId, is_collection: next }, () => {
        // No notify is needed here, because the isCollection setter does it.
        vm.isCollection = next;
      });
    });
  const onComment = (e: FormEvent) => {
    // Stops the browser's own form submission, which would navigate away and lose the page state.
    e.preventDefault();
    void commenting.run(() => {
      if (comment === "") {
        showToast("请输入评论内容");
        // Ends the run without a request, so the next submit can go ahead.
        return;
      }
      return send({ s: "/api/article/comment", article_id: articleId, content: comment }, () => {
        // Cleared only on success, so a failed send keeps the draft for another try.
        setComment("");
        showToast("发表成功");
        // Fetches the whole article again, which also refreshes its goods, likes and flags along
        // with the comments.
        load(true);
      });
    });
  };

  // The title check keeps an article on screen while a reload runs or after it fails; the load
  // state covers an article whose title is empty.
  const hasArticle = vm.loadState === LOADED || vm.title !== "";
  if (!hasArticle) {
    // The probe is rendered here too, because the single measurement may run before the article
    // arrives.
    return (
      <div className={styles.body}>
        <span ref={probe} className={styles.probe} />
        {statusView(vm, () => load(false))}
      </div>
    );
  }

  const collected = vm.isCollection === 1;
  const barHeight = ScreenAdapter.height(50) + inset.current;
  return (
    <div className={styles.body}>
      <span ref={probe} className={styles.probe} />
      <div className={styles.scroll} ref={setScrollBox}>
        {vm.type === 2 && videoUrl !== "" && (
          <video className={styles.player} src={videoUrl} controls loop playsInline preload="metadata" />
        )}
        <h1 className={styles.title}>{vm.title}</h1>
        {CommonWidget.showHtml(route, vm.content, vm.title)}
        <div className={styles.gap8} />
        {vm.goods.map((goods, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may list one goods twice
          <GoodsCard key={i} goods={goods} />
        ))}
        <div className={styles.gap8} />
        <button type="button" className={styles.like} onClick={onLike} aria-pressed={vm.isLike === 1}>
          <LikeOutline className={styles.likeIcon} color={vm.isLike === 1 ? "#BB3045" : "#908C89"} />
          <span>
            <span className={styles.likeCount}>{vm.like}</span>
            <span className={styles.likeWord}>点赞 </span>
          </span>
        </button>
        {vm.comments.length > 0 && (
          <section className={styles.comments}>
            <div className={styles.commentsHead}>
              <span>评价({vm.comments.length})</span>
              <button
                type="button"
                className={styles.more}
                onClick={() => void appNavigator.push("/consulteCommentPage", { id: articleId })}
              >
                更多
              </button>
            </div>
            <WindowedRows
              rows={vm.comments}
              renderRow={(c) => <CommentPreview comment={c} />}
              scrollBox={scrollBox}
              estimateHeight={COMMENT_PREVIEW_HEIGHT}
            />
          </section>
        )}
        <div className={styles.end} />
      </div>
      <div className={styles.bottom} style={{ height: barHeight, paddingBottom: inset.current }}>
        <form className={styles.commentForm} style={{ margin: AppConfig.gap }} onSubmit={onComment}>
          <input
            className={styles.commentInput}
            enterKeyHint="send"
            placeholder="我也要说一句..."
            aria-label="评论"
            value={comment}
            onChange={(e) => setComment(e.target.value)}
          />
        </form>
        <button type="button" className={styles.collect} onClick={onCollect}>
          <img src={miniPicture(collected ? "collected.png" : "collect.png")} alt="" />
          {collected ? "已收藏" : "收藏"}
        </button>
        <span style={{ width: 13, flexShrink: 0 }} />
      </div>
    </div>
  );
}

/** One article, "/consultDetail" {article_id}. */
export default function DetailPage({ args, route }: PageProps) {
  // The cast checks nothing at run time: article_id goes into each request just as the route
  // arguments hold it.
  return (
    <PageFrame title="资讯详情" route={route} testId="consult-detail">
      <DetailPageContentPage articleId={args.article_id as WireValue} route={route} />
    </PageFrame>
  );
}
