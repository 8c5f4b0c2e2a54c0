import { RightOutline, StarFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppConfig, cssColor } from "../../../core/base/app_config";
import { BLANK } from "../../../core/base/load_state";
import { miniPicture } from "../../../core/base/settings";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import type { RouteEntry } from "../../../platform/navigator/navigator";
import { showToast } from "../../../platform/toast";
import { couponsOf, couponText } from "../coupon/coupon_weight";
import styles from "./common_widget.module.css";
import { type CouponReceived, openCouponSheet } from "./coupon_sheet";
import { HtmlView } from "./html_view";

const DIGIT_PICTURES = [
  "shiliu.png",
  "lizi.png",
  "hamigua.png",
  "xiaobaixing.png",
  "xigua.png",
  "fanqie.png",
  "pingguo.png",
  "putao.png",
  "shaciguo.png",
  "sangguo.png",
];

/** The mini-program picture folder on the shop server's host. */
export function digitPicture(digit: number): string {
  return miniPicture(DIGIT_PICTURES[digit]);
}

/** How many of the five stars a review score shows. */
export function starCount(score: number): number {
  return 1 + (score >= 30 ? 0 : 2) + (score >= 20 ? 0 : 2);
}

/** The small screen parts many screens repeat. */
export const CommonWidget = {
  titleWight(
    title: string,
    {
      about = 0,
      bottom = 0,
      click,
      rightTitle = "",
      top = 0,
    }: { about?: number; bottom?: number; click?: () => void; rightTitle?: string; top?: number } = {},
  ): ReactNode {
    const w = ScreenAdapter.width(about);
    return (
      <div
        className={styles.titleRow}
        style={{ padding: `${ScreenAdapter.height(top)}px ${w}px ${ScreenAdapter.height(bottom)}px` }}
      >
        <span className={styles.title}>{title}</span>
        {rightTitle !== "" && (
          <button type="button" className={styles.more} onClick={click}>
            {rightTitle}
            <RightOutline fontSize={ScreenAdapter.size(13)} />
          </button>
        )}
      </div>
    );
  },

  item(title: string, { click, t2 = "" }: { click?: () => void; t2?: string } = {}): ReactNode {
    return (
      <button type="button" className={styles.item} onClick={click}>
        <span className={styles.itemRow}>
          <span>{title}</span>
          {t2 !== "" && <span className={styles.itemValue}>{t2}</span>}
        </span>
        <span className={styles.itemLine} style={{ display: "block" }} />
      </button>
    );
  },

  Line({ height = 0.9 }: { height?: number } = {}): ReactNode {
    return <div className={styles.line} style={{ height }} />;
  },

  /** Hidden at 0 or without a count; 100 and more read "···". */
  badge(
    count: number | null | undefined,
    {
      color = 0xffbb3045,
      height = 18,
      isdot = false,
      size = 12,
      width = 18,
    }: { color?: number; height?: number; isdot?: boolean; size?: number; width?: number } = {},
  ): ReactNode {
    if (count == null || count === 0) return null;
    const box = isdot ? { width: width / 2, height: height / 2 } : { width, height, fontSize: size };
    return (
      <span className={styles.badge} style={{ ...box, background: cssColor(color) }} data-testid="badge">
        {isdot ? null : count >= 100 ? "···" : String(count)}
      </span>
    );
  },

  ratingBar(score: number): ReactNode {
    const n = starCount(score);
    return (
      <span className={styles.stars} role="img" aria-label={`${n}`}>
        {Array.from({ length: n }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the stars are alike; only their count matters
          <StarFill key={i} data-testid="star" />
        ))}
      </span>
    );
  },

  imgeItem(src: string): ReactNode {
    return <img className={styles.digit} src={src} alt="" style={{ width: ScreenAdapter.width(22) }} />;
  },

  /** One picture per decimal digit of the value; signs and points draw nothing. */
  fruitWight(value: unknown): ReactNode {
    const digits = [...String(value)].filter((c) => c >= "0" && c <= "9");
    return (
      <span className={styles.digits}>
        {digits.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: digits repeat; their place is their identity
          <span key={i}>{CommonWidget.imgeItem(digitPicture(Number(d)))}</span>
        ))}
      </span>
    );
  },

  /** True when filled; otherwise toasts the label + "不能为空". Only the empty text fails. */
  checkForm(text: string | null | undefined, label: string): boolean {
    if (text != null && text !== "") return true;
    showToast(`${label}不能为空`);
    return false;
  },

  /** `pictureText`: what the HTML's pictures show where it says nothing (the article's title). */
  showHtml(_context: RouteEntry | null, html: string | null | undefined, pictureText?: string): ReactNode {
    return <HtmlView html={html} pictureText={pictureText} />;
  },

  /** The goods pages' coupon row; nothing for goods type 2 or without coupons. */
  cuponWight(
    context: RouteEntry | null,
    {
      callback,
      coupon,
      txt = "",
      type,
    }: {
      callback?: CouponReceived;
      /** The goods' "coupon" list as the server sent it. */
      coupon?: unknown;
      txt?: string;
      type?: unknown;
    } = {},
  ): ReactNode {
    const coupons = couponsOf(coupon);
    if (type === 2 || coupons.length === 0) return AppConfig.errorWidget(BLANK);
    return (
      <button
        type="button"
        className={styles.couponRow}
        onClick={() => CommonWidget.cuponBottomSheet(context, coupons, callback)}
      >
        <span className={styles.tags}>
          <span className={styles.tag}>{couponText(coupons[0].name)}</span>
          {coupons.length > 2 && <span className={styles.tag}>{couponText(coupons[1].name)}</span>}
        </span>
        <span className={styles.receiveText}>
          {txt}
          <RightOutline />
        </span>
      </button>
    );
  },

  /** Opens the coupon sheet; `callback` gets the answer of each successful receive, and the sheet. */
  cuponBottomSheet(_context: RouteEntry | null, coupons: unknown, callback?: CouponReceived): void {
    openCouponSheet(couponsOf(coupons), callback);
  },
};
