// The agent programme's server records read into types, each by the server's rules: kinds,
// flags and statuses count only as whole JSON numbers ("1" as text is no 1), money shows as the
// server wrote it ("0.00" when it sent none), and ids travel back as they came.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import { carriesFigures } from "../core/tools/formats";
import { textOf } from "../core/tools/json_values";
import {
  filledRecordOf,
  integerField,
  readerOf,
  readRecord,
  record,
  recordList,
  statusMap,
  textField,
  wholeNumberOf,
  wireField,
} from "../core/tools/wire_schema";
import { moneyField } from "./agent_values";

/** A picture address: only a text is one. */
const pictureField = v.fallback(v.string(), "");

/** Seconds since the epoch, from a whole number or its decimal text; null for anything else. */
const secondsField = v.fallback(wholeNumberOf, null);

// The agent centre.

/** The detail of one agent identity: its kind, its medals and its earnings by period. */
export interface AgentDetail {
  /** The kind of role; 1 has neither screen shops nor the market service. */
  role: number | null;
  /** The medal count as the server wrote it, drawn digit by digit; "0" when it sent none. */
  medal: string;
  all_earnings: string;
  all_earnings_forecast: string;
  today_earnings: string;
  today_earnings_forecast: string;
  yesterday_earnings: string;
  yesterday_earnings_forecast: string;
  thirty_earnings: string;
  thirty_earnings_forecast: string;
}

const agentDetail = v.object({
  role: integerField,
  medal: v.fallback(
    v.pipe(
      v.unknown(),
      v.transform((value) => (value === null ? "0" : textOf(value))),
    ),
    "0",
  ),
  all_earnings: moneyField,
  all_earnings_forecast: moneyField,
  today_earnings: moneyField,
  today_earnings_forecast: moneyField,
  yesterday_earnings: moneyField,
  yesterday_earnings_forecast: moneyField,
  thirty_earnings: moneyField,
  thirty_earnings_forecast: moneyField,
});

/** A figure of the detail: one period's earnings or what of them waits to settle. */
type Figure = Exclude<keyof AgentDetail, "role" | "medal">;

/** The centre's period tabs in display order, with the detail's keys of their two figures. */
export const PERIODS: readonly { label: string; earnings: Figure; pending: Figure }[] = [
  { label: "累计", earnings: "all_earnings", pending: "all_earnings_forecast" },
  { label: "今日", earnings: "today_earnings", pending: "today_earnings_forecast" },
  { label: "昨日", earnings: "yesterday_earnings", pending: "yesterday_earnings_forecast" },
  { label: "近30日", earnings: "thirty_earnings", pending: "thirty_earnings_forecast" },
];

/** Every earnings figure the centre shows. */
const EARNINGS_KEYS = PERIODS.flatMap((period) => [period.earnings, period.pending]);

/**
 * The detail of a record; null when it is no record, or holds none of its earnings or one that is
 * no number: such a detail would only read as zeros nobody sent.
 */
export function readAgentDetail(raw: unknown): AgentDetail | null {
  return carriesFigures(raw, EARNINGS_KEYS) ? readRecord(agentDetail, raw) : null;
}

// The team.

/** The number of people of each kind, as the server wrote it; null when it sent none. */
export interface TeamCounts {
  zhanggui_nums: string | number | null;
  dongjia_nums: string | number | null;
  user_nums: string | number | null;
}

const teamCount = v.fallback(v.nullable(v.union([v.string(), v.number()])), null);
const teamCounts = v.object({ zhanggui_nums: teamCount, dongjia_nums: teamCount, user_nums: teamCount });

/** The counts of a team answer's `data`; null when it is no record. */
export function readTeamCounts(raw: unknown): TeamCounts | null {
  return readRecord(teamCounts, raw);
}

/** No answer yet: no counts. */
export const NO_TEAM_COUNTS: TeamCounts = Object.freeze(v.parse(teamCounts, {}));

/** The person of a team row. */
export interface TeamPerson {
  avatarUrl: string;
  nickName: string;
  mobile: string;
}

const personEntries = { avatarUrl: pictureField, nickName: textField, mobile: textField };
const teamPerson = v.object(personEntries);

/** An agent of the team: the person under `user`, and the commission it brought. */
export interface TeamAgent {
  kind: "agent";
  user: TeamPerson;
  roleName: string;
  create_time: string;
  commission: string;
}

const teamAgent = v.object({
  user: v.fallback(teamPerson, v.parse(teamPerson, {})),
  roleName: textField,
  create_time: textField,
  commission: textField,
});

/** A plain member: the row is the person. */
export interface TeamMember extends TeamPerson {
  kind: "member";
  /** Above 0 is a member ("会员"), from a number or a numeric text; null for anything else. */
  grade_id: number | null;
  /** 1 valid; anything else not. */
  status: number | null;
  create_time: string;
}

/** A number, or a text that reads as one (`Number` of it); null for anything else. */
function gradeOf(value: unknown): number | null {
  const n =
    typeof value === "number"
      ? value
      : typeof value === "string" && value.trim() !== ""
        ? Number(value)
        : Number.NaN;
  return Number.isNaN(n) ? null : n;
}

const teamMember = v.object({
  ...personEntries,
  grade_id: v.fallback(v.pipe(v.unknown(), v.transform(gradeOf)), null),
  status: integerField,
  create_time: textField,
});

export type TeamRow = TeamAgent | TeamMember;

export function readTeamAgent(raw: unknown): TeamAgent | null {
  const row = readRecord(teamAgent, raw);
  return row && { kind: "agent", ...row };
}

export function readTeamMember(raw: unknown): TeamMember | null {
  const row = readRecord(teamMember, raw);
  return row && { kind: "member", ...row };
}

// The medal and money logs.

/** A medal entry: a platform reward or a withdrawal, and its medals. */
export interface MedalEntry {
  /** 1 a platform reward; anything else a withdrawal. */
  status: number | null;
  create_time: number | null;
  /** The medal count as the server wrote it, drawn digit by digit. */
  money: string;
}

const medalEntry = v.object({ status: integerField, create_time: secondsField, money: textField });

export function readMedalEntry(raw: unknown): MedalEntry | null {
  return readRecord(medalEntry, raw);
}

/** One order's earning. */
export interface MoneyEntry {
  order_no: string;
  create_time: number | null;
  pay_price: string;
  money: string;
  /** 1 refunded, the earning taken back; anything else it stands. */
  is_delete: number | null;
  /** 1 settled; anything else not yet. */
  status: number | null;
}

const moneyEntry = v.object({
  order_no: textField,
  create_time: secondsField,
  pay_price: textField,
  money: textField,
  is_delete: integerField,
  status: integerField,
});

export function readMoneyEntry(raw: unknown): MoneyEntry | null {
  return readRecord(moneyEntry, raw);
}

// The invitation page.

/** One of the user's identities; `id` and `number` go back as they came in the QR and poster requests. */
export interface Identity {
  roleName: string;
  id?: WireValue;
  /** The invitation code. */
  number?: WireValue;
  /** The kind of role; 1 has no sales codes. */
  role: number | null;
}

const identity = v.object({ roleName: textField, id: wireField, number: wireField, role: integerField });

/** The identity every user holds; it stands first among the identities. */
export const MEMBER_IDENTITY: Identity = Object.freeze({ roleName: "会员", id: "", number: "", role: null });

export function readIdentity(raw: unknown): Identity | null {
  return readRecord(identity, raw);
}

const isMember = (identity: Identity) => identity.roleName === "会员";

/** What the identity row shows after the identity's name: no id for the member, no code when it has none. */
export function identityText(identity: Identity): string {
  const id = isMember(identity) ? "" : `ID${textOf(identity.id)}`;
  const number = textOf(identity.number);
  return number === "" ? id : `${id}( 邀请码 ${number})`;
}

/** One identity's row in the picker. */
export function identityLabel(identity: Identity): string {
  if (isMember(identity)) return "会员";
  return `${identity.roleName}ID:${textOf(identity.id)} (邀请码 ${textOf(identity.number)})`;
}

/** The identity list's answer: the member's own sales QR picture and the agent identities. */
export interface InviteList {
  user: string;
  identities: Identity[];
}

const inviteList = v.object({
  user: textField,
  // No list is none; anything but a list is a broken answer.
  list: v.optional(v.nullable(recordList()), null),
});

/** The answer's identities, entries that are no record left out; null when it is no record or its list no list. */
export function readInviteList(raw: unknown): InviteList | null {
  if (!v.is(record, raw)) return null;
  const read = v.safeParse(inviteList, raw);
  if (!read.success) return null;
  const identities = (read.output.list ?? []).map(readIdentity).filter((i): i is Identity => i !== null);
  return { user: read.output.user, identities };
}

/** The QR codes of one agent identity; `id` and `number` go back as they came in its poster requests. */
export interface QrCodes {
  /** The sales QR picture. */
  user: string;
  /** The recruitment QR picture. */
  agent: string;
  id?: WireValue;
  number?: WireValue;
}

const qrCodes = v.object({ user: textField, agent: textField, id: wireField, number: wireField });

export function readQrCodes(raw: unknown): QrCodes | null {
  return readRecord(qrCodes, raw);
}

/** A poster answer's picture address; null when it holds none. */
export function readPoster(raw: unknown): string | null {
  const poster = readRecord(v.object({ poster: textField }), raw)?.poster ?? "";
  return poster === "" ? null : poster;
}

// The applications.

/** The state of an earlier agent application. */
export interface JoinStatus {
  /** 1 lets the customer apply; anything else is an application under review. */
  status: number | null;
  /** The invite number for the form; null when the server sent none. */
  number: string | null;
}

/** The status record; null when it is no record or an empty one (no application). */
export const readJoinStatus: (raw: unknown) => JoinStatus | null = readerOf(
  filledRecordOf({
    status: integerField,
    number: v.fallback(
      v.pipe(
        v.unknown(),
        v.transform((value) => (value == null ? null : textOf(value))),
      ),
      null,
    ),
  }),
);

/** A market-service application on record: its status and where the kit goes. */
export interface MarketApplication {
  /** The status's text. */
  status: string;
  name: string;
  mobile: string;
  province: string;
  city: string;
  district: string;
  address: string;
}

/** The application of a record that holds anything; null for an empty one. */
export const readMarketApplication: (raw: unknown) => MarketApplication | null = readerOf(
  filledRecordOf({
    status: v.fallback(
      v.pipe(
        statusMap,
        v.transform((status) => status.text),
      ),
      "",
    ),
    name: textField,
    mobile: textField,
    province: textField,
    city: textField,
    district: textField,
    address: textField,
  }),
);

// The screen shops.

/** Where a shop is: its province, city and district. */
export interface ShopRegion {
  province: string;
  city: string;
  region: string;
}

const shopRegion = v.object({ province: textField, city: textField, region: textField });
/** A region record, or null when the shop has none. */
const regionField = v.fallback(
  v.pipe(
    v.unknown(),
    v.transform((value) => readRecord(shopRegion, value)),
  ),
  null,
);

/** A screen shop of the list. */
export interface ScreenShop {
  /** Sent back as it came to open the shop's edit page. */
  id?: WireValue;
  name: string;
  /** The device's serial number. */
  device_number: string;
  region: ShopRegion | null;
  address: string;
}

const screenShop = v.object({
  id: wireField,
  name: textField,
  device_number: textField,
  region: regionField,
  address: textField,
});

export function readScreenShop(raw: unknown): ScreenShop | null {
  return readRecord(screenShop, raw);
}

/** Where a shop is: its province, city, district and street address, joined without separator. */
export function shopPlace({ region, address }: ScreenShop): string {
  return `${region?.province ?? ""}${region?.city ?? ""}${region?.region ?? ""}${address}`;
}

/** A screen shop as its edit page loads it. */
export interface ShopDetail {
  name: string;
  region: ShopRegion | null;
  address: string;
  /** The current picture's address. */
  file_path: string;
  /** The current picture's file id; below 1 (or null) the shop has none. */
  image_id: number | null;
}

const shopDetail = v.object({
  name: textField,
  region: regionField,
  address: textField,
  file_path: textField,
  image_id: v.fallback(wholeNumberOf, null),
});

export function readShopDetail(raw: unknown): ShopDetail | null {
  return readRecord(shopDetail, raw);
}
