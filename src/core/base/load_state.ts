// What a page can show while it has no data: each view model's load state, and the fixed states
import type { Envelope } from "../network/net_utils";
// pages hand to `AppConfig.errorWidget`.

/** Nothing has arrived yet (the spinner). */
export const INITIAL = 0;
/** Loaded: the rows or the record show, so no status view does (the spinner if one is asked for). */
export const LOADED = 1;
/** The answer came without data ("暂无数据"). */
export const NO_DATA = 2;
/** Nothing at all: a box that takes no space. */
export const BLANK = 3;
/** "~暂无内容~". */
export const NO_CONTENT = 5;
/** The request failed, or its answer could not be read ("数据错误"). */
export const FAILED = -1;
/** No answer came ("网络错误,请稍后再试"). */
export const UNANSWERED = -2;

export type LoadState =
  | typeof INITIAL
  | typeof LOADED
  | typeof NO_DATA
  | typeof BLANK
  | typeof NO_CONTENT
  | typeof FAILED
  | typeof UNANSWERED;

/** A failed request or no answer: the states whose panel offers "点击刷新重试". */
export const isFailure = (state: LoadState): boolean => state === FAILED || state === UNANSWERED;

/** The state of a request that brought nothing usable: no answer came, or it was refused or unreadable. */
export const failureOf = (answer: Envelope | undefined): LoadState => (answer === null ? UNANSWERED : FAILED);
