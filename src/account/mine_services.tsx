// The lower half of the mine tab: more services, the VIP card and the browsing history.

import type { UserProfile } from "../core/tools/user_profile";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { getHistoryWidget } from "../shell/widgets/goods_grid/goods_grid";
import { gated, open, toArticle } from "./mine_gate";
import styles from "./profile_page.module.css";

/**
 * Two independent switches: `isOnline` decides whether the entry is drawn at all, `login` whether
 * its tap passes the login check. Both are plain data here, and MoreServiceWidget is what acts on
 * them.
 */
export interface ServiceEntry {
  name: string;
  icon: string;
  /** 1 when the entry needs a logged-in user. */
  login: 0 | 1;
  /** 0 shown, 1 left out. */
  isOnline: 0 | 1;
  /**
   * Not gated by itself, even when `login` is 1; whoever draws the entry has to wrap it.
   */
  click: () => void;
}

/** The 13 entries in menu order; the profile's flags show two of them. */
export function serviceEntries(userInfo: UserProfile): ServiceEntry[] {
  // Turns a profile flag round, because 0 means shown in `isOnline`: a flag of 1 gives 0 and the
  // entry appears, while 0 or null gives 1 and it is left out. With `is_agent` 1 and `is_zhanggui`
  // null, 12 of the 13 entries remain.
  const flagged = (flag: number | null): 0 | 1 => (flag === 1 ? 0 : 1);
  // The list is built anew at each draw, so the sign-in entry carries the name, grade and avatar
  // of the record being drawn, not those at the time of the tap. Names serve as React keys in the
  // grid and must not repeat.
  return [
    {
      name: "拼团订单",
      icon: "images/tuan.png",
      login: 1,
      isOnline: 0,
      click: open(Routes.orderSharingPage),
    },
    { name: "我的砍价", icon: "images/kan.png", login: 1, isOnline: 0, click: open(Routes.kanPage) },
    { name: "领券中心", icon: "images/qian.png", login: 1, isOnline: 0, click: open(Routes.cuponCenter) },
    {
      name: "每日签到",
      icon: "images/integral.png",
      login: 1,
      isOnline: 0,
      click: open(Routes.signInPage, {
        nickName: userInfo.nickName,
        grade_id: userInfo.grade_id,
        avator: userInfo.avatarUrl,
      }),
    },
    {
      name: "旗舰店进货",
      icon: "images/jin.png",
      login: 1,
      isOnline: flagged(userInfo.is_zhanggui),
      click: open(Routes.categoryList, { id: 0, search: "", type: 2 }),
    },
    { name: "附近门店", icon: "images/home1.png", login: 0, isOnline: 0, click: open(Routes.shopPage) },
    { name: "帮助", icon: "images/wenhao.png", login: 0, isOnline: 0, click: toArticle(3, "帮助中心") },
    { name: "战略合作", icon: "images/woshou2.png", login: 0, isOnline: 0, click: toArticle(6, "战略合作") },
    { name: "招商加盟", icon: "images/woshou.png", login: 1, isOnline: 0, click: open(Routes.joinPage) },
    { name: "客服", icon: "images/kefu2.png", login: 0, isOnline: 0, click: toArticle(4, "客服中心") },
    { name: "设置", icon: "images/shezhi.png", login: 0, isOnline: 0, click: open(Routes.settingPage) },
    { name: "地址", icon: "images/dingwei.png", login: 1, isOnline: 0, click: open(Routes.orderAddress) },
    {
      name: "活动预告",
      icon: "images/predict.png",
      login: 0,
      isOnline: flagged(userInfo.is_agent),
      click: open(Routes.customerWeight, { pageId: 10032 }),
    },
  ];
}

/**
 * Entries are filtered before they are drawn, so a hidden one leaves no gap in the grid; with
 * neither flag set, 11 buttons remain. The entry named 每日签到 is also picked out by its name to get
 * the wider icon style, which a renaming would silently drop.
 */
export function MoreServiceWidget({ userInfo }: { userInfo: UserProfile }) {
  return (
    <div className={styles.services}>
      {CommonWidget.titleWight("更多服务", { about: 15, top: 15, bottom: 15 })}
      <div className={styles.grid}>
        {serviceEntries(userInfo)
          .filter((e) => e.isOnline === 0)
          .map((e) => (
            <button
              key={e.name}
              type="button"
              className={styles.service}
              onClick={e.login === 1 ? gated(e.click) : e.click}
            >
              <img
                src={e.icon}
                alt=""
                className={e.name === "每日签到" ? styles.serviceWide : styles.serviceIcon}
              />
              <span className={styles.serviceLabel}>{e.name}</span>
            </button>
          ))}
      </div>
    </div>
  );
}

/**
 * Takes no profile and looks the same for everybody. Its button leads to the same article as the
 * strip above the orders, article 8, and is likewise not gated.
 */
export function VipWidget() {
  return (
    <div className={styles.vipCard}>
      <div className={styles.vipCardText}>
        <span className={styles.vipCardBrand}>voZED</span>
        <span className={styles.vipCardLine}>{"开通立享99元现金卷  全场无门栏"}</span>
      </div>
      <button type="button" className={styles.vipCardPill} onClick={toArticle(8, "会员权益")}>
        立即查看
      </button>
    </div>
  );
}

/** The recently viewed goods under their title; nothing when there are none. */
export function HistoryWidget({ userInfo }: { userInfo: UserProfile }) {
  // The list must be an array, empty when nothing was viewed, since its length is read straight
  // away. The early return drops the title along with the goods.
  const records = userInfo.goods_history;
  if (records.length === 0) return null;
  return (
    <div className={styles.history} data-testid="mine-history">
      {CommonWidget.titleWight("浏览足迹", { about: 15, top: 15, bottom: 1 })}
      {getHistoryWidget(records)}
    </div>
  );
}
