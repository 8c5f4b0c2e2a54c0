// The mine tab from its header to the orders card; pure pieces drawn from the profile's records.
import { QuestionCircleOutline } from "antd-mobile-icons";
import type { UserProfile } from "../core/tools/user_profile";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { Avatar } from "./avatar";
import { gated, open, toArticle } from "./mine_gate";
import styles from "./profile_page.module.css";
import { NO_ORDER_COUNT, type OrderCount } from "./records";

/**
 * Two separate inputs drive the tab: `loggedIn` alone decides between the name column and the
 * login link, while `userInfo` must be there in both cases, since the avatar and the message count
 * are drawn from it even when nobody is logged in.
 */
export interface MineProps {
  userInfo: UserProfile;
  /** Read at every draw. */
  loggedIn: boolean;
}

/**
 * Both a missing grade and grade 0 give the ordinary badge; grade 1 or higher gives the crown. The
 * null test comes first because `grade_id` may be null and only a number can be compared with 0.
 */
function GradeBadge({ userInfo }: { userInfo: UserProfile }) {
  const grade = userInfo.grade_id;
  if (grade !== null && grade > 0) {
    return (
      <span className={`${styles.badge} ${styles.vip}`}>
        <img src="images/huang.png" alt="" className={styles.crown} />
        vozed
      </span>
    );
  }
  return <span className={`${styles.badge} ${styles.plain}`}>普通会员</span>;
}

/**
 * Only the number 1 counts as verified, so null, 0 or any other value falls through to the plain
 * label. The verified badge is a button without a login gate of its own, because HeaderWidget
 * draws it only in its logged-in branch.
 */
function CertBadge({ userInfo }: { userInfo: UserProfile }) {
  if (userInfo.is_cert === 1) {
    return (
      <button
        type="button"
        className={`${styles.badge} ${styles.cert}`}
        onClick={open(Routes.realNameResultPage)}
      >
        已认证
      </button>
    );
  }
  return <span className={`${styles.badge} ${styles.uncert}`}>未认证</span>;
}

/**
 * The avatar and the login link work for everybody, while messages and the invitation go through
 * `gated`, the latter with its own refusal text. Keying the avatar by `user_id` makes React build
 * a new one when the user changes, so no state of the last user's picture is carried over.
 */
export function HeaderWidget({ userInfo, loggedIn }: MineProps) {
  return (
    <div className={styles.header}>
      <div className={styles.headerLeft}>
        <button
          type="button"
          className={styles.avatarButton}
          aria-label="头像"
          onClick={open(Routes.settingPage)}
        >
          <Avatar key={userInfo.user_id} src={userInfo.avatarUrl} size={50} bordered />
        </button>
        {loggedIn ? (
          <div className={styles.nameColumn}>
            <span className={styles.nickName} data-testid="nick-name">
              {userInfo.nickName}
            </span>
            <span className={styles.badges}>
              <GradeBadge userInfo={userInfo} />
              <CertBadge userInfo={userInfo} />
            </span>
          </div>
        ) : (
          <button type="button" className={styles.loginLink} onClick={open(Routes.loginPage)}>
            点击登录
          </button>
        )}
      </div>
      <div className={styles.headerRight}>
        <button type="button" className={styles.message} onClick={gated(open(Routes.messagePage))}>
          {/* Named by its count and its picture, as the other tiles with a badge are: "5消息". */}
          <span className={styles.messageBadge}>{CommonWidget.badge(userInfo.messageCount)}</span>
          <img src="images/xiaoxi1.png" alt="消息" className={styles.messageIcon} />
        </button>
        <button type="button" className={styles.share} onClick={gated(open(Routes.invitePage), "请先登录")}>
          <img src="images/yaoguo.png" alt="" className={styles.shareIcon} />
          分享邀请
        </button>
      </div>
    </div>
  );
}

/**
 * `as const` keeps each `key` a literal type, which lets `userInfo[c.key]` type-check and ties
 * each route to its own arguments. The keys double as React keys, so they must stay distinct.
 */
const COUNTERS = [
  { name: "收藏", key: "collectionCount", route: Routes.collect },
  { name: "足迹", key: "goodsHistoryCount", route: Routes.historyPage },
  { name: "优惠券", key: "couponCount", route: Routes.cuponPage },
  { name: "积分", key: "points", route: Routes.jifenPage },
] as const;

/**
 * The values are drawn whether or not there is a user, so a logged-out tab shows the numbers of
 * the record it is given. Only the tap is gated.
 */
export function HeaderMenuWidget({ userInfo }: { userInfo: UserProfile }) {
  return (
    <div className={styles.counters}>
      {COUNTERS.map((c) => (
        <button key={c.key} type="button" className={styles.counter} onClick={gated(open(c.route))}>
          <span className={styles.counterValue}>{userInfo[c.key]}</span>
          <span className={styles.counterLabel}>{c.name}</span>
        </button>
      ))}
    </div>
  );
}

/** An amount above its label, as the profile has it. */
export function linearShow(
  value: string,
  label: string,
  {
    desFontSize = 13,
    isDai = false,
    numFontSize = 16,
  }: { desFontSize?: number; isDai?: boolean; numFontSize?: number } = {},
) {
  // The value is a string and is printed untouched, so "12586.60" keeps its last zero. Font sizes
  // are multiples of the CSS variable `--w`: a `numFontSize` of 22 becomes `calc(22 * var(--w))`,
  // so the text scales along with that unit. `isDai` adds nothing but the question mark, hidden
  // from assistive technology.
  return (
    <span className={styles.amount}>
      <span className={styles.amountValue} style={{ fontSize: `calc(${numFontSize} * var(--w))` }}>
        {value}
      </span>
      <span className={styles.amountLabel} style={{ fontSize: `calc(${desFontSize} * var(--w))` }}>
        {label}
        {isDai && <QuestionCircleOutline className={styles.help} aria-hidden />}
      </span>
    </span>
  );
}

/**
 * The card depends on the record alone and is not told about the login, so it disappears after a
 * log-out only when the caller passes a record whose `is_agent` is no longer 1. Returning null
 * leaves no empty box behind.
 */
export function AgentWidget({ userInfo }: { userInfo: UserProfile }) {
  if (userInfo.is_agent !== 1) return null;
  return (
    <div
      className={styles.agent}
      style={{ backgroundImage: "url(images/zhaoShangBg.png)" }}
      data-testid="agent-card"
    >
      <div className={styles.agentTop}>
        {linearShow(userInfo.all_earnings, "累计收益(元)", { numFontSize: 22 })}
        <button type="button" className={styles.detailPill} onClick={open(Routes.withdrawalLog)}>
          查看明细
        </button>
      </div>
      <div className={styles.agentBottom}>
        {linearShow(userInfo.earnings, "可提现(元)")}
        <span className={styles.vline} />
        {linearShow(userInfo.all_withdrawed, "已提现(元)")}
        <span className={styles.vline} />
        {linearShow(userInfo.expect_earnings, "待结算(元)", { isDai: true })}
      </div>
    </div>
  );
}

/**
 * `name` is more than a label: it is the React key of the tile and what `openTile` uses to choose
 * the route, so names must be unique. `dataType` is the value handed to the order page.
 */
interface OrderTile {
  name: string;
  imageUrl: string;
  num: number;
  dataType: string;
}

/** The four order tiles; an unset `orderCount` reads as empty. */
export function getOrderList(orderCount: OrderCount | undefined): OrderTile[] {
  // Falling back to the empty counts keeps all four tiles on screen before a profile has come, so
  // the card does not change its shape when the numbers arrive.
  const counts = orderCount ?? NO_ORDER_COUNT;
  return [
    { name: "待付款", imageUrl: "images/bao.png", num: counts.payment, dataType: "payment" },
    { name: "待收货", imageUrl: "images/che.png", num: counts.received, dataType: "received" },
    { name: "评价", imageUrl: "images/xiaoxi.png", num: counts.comment, dataType: "comment" },
    { name: "售后", imageUrl: "images/shou.png", num: 0, dataType: "all" },
  ];
}

/**
 * The route is chosen by the displayed name, so a new wording for the after-sale tile has to be
 * made here and in `getOrderList` together. For example 待付款 opens the order page with `dataType`
 * "payment", while 售后 opens its own page with no arguments.
 */
const openTile = (tile: OrderTile) =>
  tile.name === "售后" ? open(Routes.afterSalePage) : open(Routes.orderPage, { dataType: tile.dataType });

/**
 * The benefits strip opens an article and needs no user; the title link and the tiles do.
 * `openTile(tile)` runs at every draw but only builds a function, so navigation waits for the tap
 * and for the login check that `gated` makes then.
 */
export function MyOrderWidget({ orderCount }: { orderCount: OrderCount | undefined }) {
  return (
    <div className={styles.orders}>
      <div className={styles.vipStrip}>
        <span className={styles.vipBrand}>voZED</span>
        <span className={styles.vipDivider} />
        <span className={styles.vipText}>全场会员价</span>
        <button type="button" className={styles.vipPill} onClick={toArticle(8, "会员权益")}>
          立即查看
        </button>
      </div>
      {CommonWidget.titleWight("我的订单", {
        rightTitle: "全部订单",
        about: 15,
        top: 15,
        bottom: 10,
        click: gated(open(Routes.orderPage, { dataType: "all" })),
      })}
      <div className={styles.tiles}>
        {getOrderList(orderCount).map((tile) => (
          <button key={tile.name} type="button" className={styles.tile} onClick={gated(openTile(tile))}>
            <span className={styles.tileIcon}>
              <img src={tile.imageUrl} alt="" />
              <span className={styles.tileBadge}>
                {CommonWidget.badge(tile.num, { size: 11, width: 16, height: 16 })}
              </span>
            </span>
            <span className={styles.tileLabel}>{tile.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
