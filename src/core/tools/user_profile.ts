// The signed-in user's profile ("userInfo") as the screens read it: the mine tab, the settings,
// the invitation and the withdrawal pages. The cache keeps the server's record as it came; this
// reads it once into types, with the server's rules for each key.
import * as v from "valibot";
import { AppTools } from "./app_tools";
import { textOf } from "./json_values";
import type { JsonMap } from "./user_tools";
import { countField, integerField, readRecord, recordList, textField } from "./wire_schema";

export interface UserProfile {
  /** The user's id as text; "" when there is none. */
  user_id: string;
  nickName: string;
  /** A picture address: only a text is one. */
  avatarUrl: string;
  /** The member grade, a JSON number (above 0 is a VIP); null for anything else. */
  grade_id: number | null;
  /** The flags: 1 done, 0 not yet; null for anything but a whole JSON number ("1" is neither). */
  is_cert: number | null;
  is_bank: number | null;
  is_check: number | null;
  is_agent: number | null;
  is_zhanggui: number | null;
  /** Unread messages, from a whole number or its text; 0 for anything else. */
  messageCount: number;
  /** The mine tab's counters as the server wrote them; "0" when it sent no text or number. */
  collectionCount: string;
  goodsHistoryCount: string;
  couponCount: string;
  points: string;
  /** The agent's amounts in yuan as the server wrote them; "0.00" when it sent no text or number. */
  all_earnings: string;
  earnings: string;
  all_withdrawed: string;
  expect_earnings: string;
  /** Recently viewed goods, each holding its goods under "goods"; entries that are no record are left out. */
  goods_history: JsonMap[];
  /** The bound phone number; null when the record has none. */
  mobile: string | null;
  /** The verified name and identity number; the number is only ever shown masked. */
  real_name: string;
  card_no: string;
}

/** A text, or a finite number written out; `fallback` for anything else, a missing key too. */
const textOr = (fallback: string) =>
  v.fallback(v.pipe(v.union([v.string(), v.number()]), v.transform(String)), fallback);

const counter = textOr("0");
const amount = textOr("0.00");

const profile = v.object({
  user_id: textField,
  nickName: textField,
  avatarUrl: v.fallback(v.string(), ""),
  grade_id: v.fallback(v.nullable(v.number()), null),
  is_cert: integerField,
  is_bank: integerField,
  is_check: integerField,
  is_agent: integerField,
  is_zhanggui: integerField,
  messageCount: countField,
  collectionCount: counter,
  goodsHistoryCount: counter,
  couponCount: counter,
  points: counter,
  all_earnings: amount,
  earnings: amount,
  all_withdrawed: amount,
  expect_earnings: amount,
  goods_history: v.fallback(recordList(), []),
  mobile: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => (value === null ? null : textOf(value))),
    ),
    null,
  ),
  real_name: textField,
  card_no: textField,
});

/** The profile a user record holds; null when it is no record. */
export function readUserProfile(raw: unknown): UserProfile | null {
  return readRecord(profile, raw);
}

/** Nobody's profile: what an empty record reads as. */
export const NO_PROFILE: UserProfile = Object.freeze(v.parse(profile, {}));

/** The cached profile; null while nothing (or nothing readable) is cached. */
export async function cachedProfile(): Promise<UserProfile | null> {
  const cached = await AppTools.getUserInfo();
  return Object.keys(cached).length === 0 ? null : readUserProfile(cached);
}
