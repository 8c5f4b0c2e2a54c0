// The account's server records read into types, each by the server's rules: flags and statuses
// count only as whole JSON numbers ("1" as text is no 1), and what a screen shows is text.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import {
  countField,
  filledRecordOf,
  integerField,
  readerOf,
  readRecord,
  textField,
  wireField,
} from "../core/tools/wire_schema";

/** The user's orders by status, for the badges of the mine tab's order tiles. */
export interface OrderCount {
  /** Awaiting payment, receipt and review; 0 for anything but a whole number (false too). */
  payment: number;
  received: number;
  comment: number;
}

const orderCount = v.object({ payment: countField, received: countField, comment: countField });

/** The counts of a profile answer's "orderCount"; null when it is no record. */
export function readOrderCount(raw: unknown): OrderCount | null {
  return readRecord(orderCount, raw);
}

/** No counts at all: every tile without a badge. */
export const NO_ORDER_COUNT: OrderCount = Object.freeze(v.parse(orderCount, {}));

/** One message of the message list. */
export interface Message {
  /** Sent back as it came when the message is deleted; absent when the record has none. */
  id?: WireValue;
  /** 1 read; anything else unread. */
  status: number | null;
  content: string;
  create_time: string;
}

const message = v.object({
  id: wireField,
  status: integerField,
  content: textField,
  create_time: textField,
});

export function readMessage(raw: unknown): Message | null {
  return readRecord(message, raw);
}

/** The WeChat account a login's exchange brought: a "mobile" of "" has no phone bound yet. */
export interface WxAccount {
  mobile: string;
  openid: string;
  /** The WeChat picture's address. */
  headimgurl: string;
  nickName: string;
  avatarUrl: string;
}

/** The account of an exchange's data; null when it is no record or an empty one (no account). */
export const readWxAccount: (raw: unknown) => WxAccount | null = readerOf(
  filledRecordOf({
    mobile: textField,
    openid: textField,
    headimgurl: textField,
    nickName: textField,
    avatarUrl: textField,
  }),
);
