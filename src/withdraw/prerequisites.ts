// The three prerequisites of a withdrawal as the cached profile has them. The flags are hints
// only (the server checks for itself); a flag counts only as the number 0 or 1.
import type { UserProfile } from "../core/tools/user_profile";
import type { RoutesTaking } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";

/** The profile's flags of the prerequisites. */
type Flags = Pick<UserProfile, "is_cert" | "is_bank" | "is_check">;

export interface Prerequisite {
  title: string;
  flag: keyof Flags;
  /** Shown while the flag is the number 1. */
  done: string;
  /** Shown for any other value. */
  todo: string;
  /** The page that fulfils it, opened while the flag is the number 0. */
  route: RoutesTaking<undefined>;
}

/** In the prerequisites page's order. */
export const PREREQUISITES: readonly Prerequisite[] = [
  { title: "实名认证", flag: "is_cert", done: "已实名", todo: "未实名", route: Routes.realNamePage },
  { title: "银行卡绑定", flag: "is_bank", done: "已绑定", todo: "未绑定", route: Routes.bindBank },
  { title: "提现须知", flag: "is_check", done: "已确认", todo: "未确认", route: Routes.withDrawRulePage },
];

/** "提现" first checks real name, then the terms, then the bank card. */
const WITHDRAW_CHECKS = ["is_cert", "is_check", "is_bank"] as const;

/** Where "提现" leads: the prerequisites page while a flag is the number 0, else the form. */
export function withdrawTarget(userInfo: Flags): typeof Routes.fixInfoPage | typeof Routes.withDrawPage {
  return WITHDRAW_CHECKS.some((flag) => userInfo[flag] === 0) ? Routes.fixInfoPage : Routes.withDrawPage;
}

export function statusText(item: Prerequisite, userInfo: Flags): string {
  return userInfo[item.flag] === 1 ? item.done : item.todo;
}

/** The page a row opens, or null when its flag is anything but the number 0. */
export function routeOf(item: Prerequisite, userInfo: Flags): Prerequisite["route"] | null {
  return userInfo[item.flag] === 0 ? item.route : null;
}
