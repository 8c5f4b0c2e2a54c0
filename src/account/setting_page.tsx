/*
 * Draws the settings list from the cached profile, the login token and the app's package
 * information. Rows are built by plain helper functions: `flagRow` turns a flag into text and an
 * optional tap, and `item` draws the result. Verification forms and the login page take this
 * page's place in the stack, while the phone page opens on top of it, so this page is still there
 * to show a changed number.
 */
import { useEffect, useState } from "react";
import { AppTools } from "../core/tools/app_tools";
import { useUserInfo } from "../core/tools/use_user_info";
import { UserTools } from "../core/tools/user_tools";
import { appInfo, type PackageInfo, unknownPackageInfo } from "../platform/app_info";
import {
  appNavigator,
  type PageProps,
  type RouteEntry,
  type RoutesTaking,
} from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { toArticle } from "./mine_gate";
import { logOut } from "./session";
import styles from "./setting_page.module.css";

/** One row: the title, the right-hand text (none when empty); tappable only with `click`. */
function item(title: string, { click, t2 = "" }: { click?: () => void; t2?: string } = {}) {
  const content = (
    <>
      <span>{title}</span>
      {t2 !== "" && <span className={styles.value}>{t2}</span>}
    </>
  );
  // A row without an action is a plain div, so it takes neither focus nor taps.
  return click ? (
    <button key={title} type="button" className={styles.row} onClick={click}>
      {content}
    </button>
  ) : (
    <div key={title} className={styles.row}>
      {content}
    </div>
  );
}

const gap = (key: string) => <div key={key} className={styles.gap} />;

/**
 * A verification flag: 1 done, 0 to do (its tap puts `route` in place of the settings page),
 * anything else neither (no tap).
 */
function flagRow(
  page: RouteEntry,
  value: number | null,
  [title, route]: [string, RoutesTaking<undefined>],
  [done, todo]: [string, string],
) {
  // The comparison is strict, so a null flag, one that could not be read, shows the to-do text but
  // has no tap.
  const click =
    value === 0
      ? () => {
          // `pushReplacement` acts on the top of the stack, so this page must still be there.
          // After a first tap the top is the form, with another id; a quick second tap then does
          // nothing instead of replacing the form.
          if (appNavigator.top()?.id === page.id) void appNavigator.pushReplacement(route);
        }
      : undefined;
  return item(title, { t2: value === 1 ? done : todo, click });
}

/**
 * "/settingPage": the account's flags from the cached profile (as it changes), the agreements, the
 * version and log-out.
 */
export default function SettingPage({ route }: PageProps) {
  // Starts from the unknown values, which stay on screen if the platform's answer fails.
  const [packageInfo, setPackageInfo] = useState<PackageInfo>(unknownPackageInfo);
  // Read again after a change, such as a new phone number from the page opened over this one.
  const { userInfo } = useUserInfo();

  useEffect(() => {
    // Turned off when the page goes, so a late answer does not set state on a page that is no
    // longer shown.
    let open = true;
    appInfo()
      .packageInfo()
      .then(
        (info) => open && setPackageInfo(info),
        () => {},
      );
    return () => {
      open = false;
    };
  }, []);

  // Null means no phone, while "" counts as one: `??` and the null check below both let it
  // through, so the row shows no text but still opens the phone page.
  const mobile = userInfo.mobile;
  // Read on each render and not subscribed to, so a token change by itself does not redraw the
  // button.
  const loggedIn = (UserTools.current()?.getUserToken() ?? "") !== "";

  // Serves both labels. The log-out comes first so that no token is left when the login page is
  // asked for; `isLast` has that page replace this one, so going back does not return to the
  // settings.
  const onButton = () => {
    logOut();
    AppTools.loginBeforeCheck2(route, { isLast: true });
  };

  return (
    <PageFrame title="设置" route={route} testId="setting-page">
      <div className={styles.body}>
        {gap("g1")}
        {flagRow(route, userInfo.is_cert, ["实名认证", Routes.realNamePage], ["已绑定", "未绑定"])}
        {flagRow(route, userInfo.is_bank, ["银行卡绑定", Routes.bindBank], ["已绑定", "未绑定"])}
        {flagRow(route, userInfo.is_check, ["提现须知", Routes.withDrawRulePage], ["已确认", "未确认"])}
        {gap("g2")}
        {item("手机绑定", {
          t2: mobile ?? "未绑定",
          click:
            mobile !== null
              ? () => void appNavigator.push(Routes.phonePage, { mobile })
              : () => showToast("手机没有绑定"),
        })}
        {gap("g3")}
        {item("平台须知", { click: toArticle(2, "平台须知") })}
        {item("帮助中心", { click: toArticle(3, "帮助中心") })}
        {item("客服中心", { click: toArticle(4, "客服中心") })}
        {item("用户隐私条款", { click: toArticle(10, "用户隐私条款") })}
        {item("用户注册协议", { click: toArticle(9, "用户注册协议") })}
        {gap("g4")}
        {item("版本信息", { t2: packageInfo.version })}
        {item("关于维莫拉", { click: toArticle(1, "关于维莫拉") })}
        {gap("g5")}
        {gap("g6")}
        <button type="button" className={styles.button} onClick={onButton}>
          {loggedIn ? "退出登录" : "立即登录"}
        </button>
      </div>
    </PageFrame>
  );
}
