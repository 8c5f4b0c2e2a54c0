import { BaseProvide2 } from "../core/base/provide";
import { readSignAnswer, type SignDay } from "./points_record";

/** Where the sign-in page reads the date; tests set their own day. */
export const signClock = { now: (): Date => new Date() };

/** A day as the sign-in rule writes it: month "/" day, unpadded (5 August is "8/5"). */
export function getToDay(date: Date = signClock.now()): string {
  return `${date.getMonth() + 1}/${date.getDate()}`;
}

/** The sign-in answer: this week's rule, the user's history, balance and whether today is signed. */
export class SignProvide extends BaseProvide2 {
  rule: SignDay[] = [];
  /** The browsing history as it came; the shared goods grid reads its records. */
  goodsHistory: unknown[] = [];
  /** The points balance as text; empty before the first answer. */
  points = "";
  /** Non-zero once the user has signed in today. */
  signed = 0;
  /** An answer has been taken in. */
  loaded = false;

  /** Takes in one successful answer's `data`, all four fields at once; throws on another kind. */
  take(data: unknown): void {
    const answer = readSignAnswer(data);
    if (!answer) throw new TypeError("the sign-in answer has no rule and user");
    this.rule = answer.rule;
    this.goodsHistory = answer.goodsHistory;
    this.points = answer.points;
    this.signed = answer.signed;
    this.loaded = true;
    this.notify();
  }

  /** The first rule of that day; the dates compare as texts, so "08/05" is not "8/5". */
  ruleOf(today: string): SignDay | undefined {
    return this.rule.find((r) => r.date === today);
  }
}
