import { BaseProvide2 } from "../core/base/provide";
import { isMap, mapOf, textOf } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

/** Where the sign-in page reads the date; tests set their own day. */
export const signClock = { now: (): Date => new Date() };

/** A day as the sign-in rule writes it: month "/" day, unpadded (5 August is "8/5"). */
export function getToDay(date: Date = signClock.now()): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The sign-in answer: this week's rule, the user's history, balance and whether today is signed. */
export class SignProvide extends BaseProvide2 {
  rule: JsonMap[] = [];
  goodsHistory: unknown[] = [];
  /** The points balance as text; empty before the first answer. */
  points = "";
  /** Non-zero once the user has signed in today. */
  signed = 0;
  /** An answer has been taken in. */
  loaded = false;

  /** Takes in one successful answer's `data`, all four fields at once; throws on another kind. */
  take(data: unknown): void {
    if (!isMap(data) || !Array.isArray(data.rule) || !isMap(data.user))
      throw new TypeError("the sign-in answer has no rule and user");
    const { rule, user } = data;
    const { goods_history, points, signed } = mapOf(user);
    this.rule = Array.isArray(rule) ? rule.filter(isMap) : [];
    this.goodsHistory = Array.isArray(goods_history) ? goods_history : [];
    this.points = textOf(points);
    this.signed = typeof signed === "number" && Number.isInteger(signed) ? signed : 0;
    this.loaded = true;
    this.notify();
  }

  /** The first rule of that day; the dates compare as texts, so "08/05" is not "8/5". */
  ruleOf(today: string): JsonMap | undefined {
    return this.rule.find((r) => r.date === today);
  }
}
