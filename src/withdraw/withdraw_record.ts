// The withdrawal's server records read into types, each by the server's rules: kinds and
// statuses count only as whole JSON numbers, money shows as the server wrote it ("0.00" when
// it sent none), and what goes back to the server goes as it came.
import * as v from "valibot";
import { moneyField } from "../agent";
import type { WireValue } from "../core/model/send";
import { carriesFigures, decimalNumber } from "../core/tools/formats";
import {
  integerField,
  readerOf,
  readRecord,
  record,
  recordList,
  type StatusMap,
  serverText,
  statusMap,
  textField,
  wireField,
} from "../core/tools/wire_schema";

// The overview.

/** The agent's overall figures: here `earnings` is what may be withdrawn. */
export interface WithdrawSummary {
  all_earnings: string;
  earnings: string;
  all_withdrawed: string;
  expect_earnings: string;
}

/** The summary's figures: everything earned, what may be withdrawn, withdrawn, not yet settled. */
const SUMMARY_FIGURES = ["all_earnings", "earnings", "all_withdrawed", "expect_earnings"];
/** An identity's figures: everything earned, what may be withdrawn, withdrawn. */
const ROLE_FIGURES = ["earnings", "withdraw_earnings", "all_withdrawed"];

/** A record that holds figures under `keys` (`carriesFigures`): one at least, and each a number. */
const withFigures = (keys: readonly string[]) =>
  v.pipe(
    record,
    v.check((value) => carriesFigures(value, keys), "the record holds none of its figures"),
  );

const summary = v.object({
  all_earnings: moneyField,
  earnings: moneyField,
  all_withdrawed: moneyField,
  expect_earnings: moneyField,
});

/** One agent identity of the overview: here `earnings` is everything earned. */
export interface WithdrawRole {
  /** Passed as it came to every page the card opens. */
  id?: WireValue;
  /** The kind of role; 1 has the red figure. */
  role: number | null;
  roleName: string;
  earnings: string;
  withdraw_earnings: string;
  all_withdrawed: string;
}

const role = v.object({
  id: wireField,
  role: integerField,
  roleName: textField,
  earnings: moneyField,
  withdraw_earnings: moneyField,
  all_withdrawed: moneyField,
});

export interface WithdrawOverview {
  earnings: WithdrawSummary;
  /** The identities of the page `list`, in the server's order; entries that are no record are left out. */
  roles: WithdrawRole[];
}

const overview = v.object({
  // Without its summary, or with one or an identity that holds none of its figures, the overview
  // is broken: its figures would read as zeros nobody sent.
  earnings: v.pipe(withFigures(SUMMARY_FIGURES), summary),
  // No page is no identity; a page that is no record is broken, and rows that are no list none.
  list: v.optional(v.nullable(v.pipe(record, v.object({ data: v.fallback(recordList(), []) }))), null),
});

/** The overview of a `data`; null when it is no record, or its summary, page or an identity is broken. */
export function readWithdrawOverview(raw: unknown): WithdrawOverview | null {
  const read = v.safeParse(overview, raw);
  if (!read.success || !v.is(record, raw)) return null;
  const rows = read.output.list?.data ?? [];
  if (!rows.every((row) => carriesFigures(row, ROLE_FIGURES))) return null;
  return { earnings: read.output.earnings, roles: rows.map((row) => v.parse(role, row)) };
}

/** Before any answer: the figures read "0.00" and there is no identity. */
export const NO_OVERVIEW: WithdrawOverview = Object.freeze({ earnings: v.parse(summary, {}), roles: [] });

// The withdrawal form.

/** A value as the withdrawal sends it back: a text or number as it is, anything else absent. */
const sentBack = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value) => (typeof value === "string" || typeof value === "number" ? value : undefined)),
  ),
);

/** The bank card bound to the account, as the withdrawal sends it back; numbers never reach a log. */
export interface BankRecord {
  name?: string | number;
  bank_name?: string | number;
  branch_name?: string | number;
  card_number?: string | number;
  card_no?: string | number;
  mobile?: string | number;
}

const bankRecord = v.object({
  name: sentBack,
  bank_name: sentBack,
  branch_name: sentBack,
  card_number: sentBack,
  card_no: sentBack,
  mobile: sentBack,
});

export function readBankRecord(raw: unknown): BankRecord | null {
  return readRecord(bankRecord, raw);
}

/** `user` of the form answer. */
export interface WithdrawUser {
  /** What this identity may withdraw, as the server wrote it. */
  earnings: string;
  /** The first bound card; null when the list does not begin with one. */
  bank: BankRecord | null;
}

/** `data` of the form answer when the signature waits for review, and when the review failed. */
export const SIGN_PENDING = 1;
export const SIGN_REFUSED = 3;

/** The payout speeds, each with its fee rate. */
export const RATE_COUNT = 3;

/** What the form answer brings: the form's data, or the state of the signature's review. */
export type WithdrawForm =
  | { kind: "form"; user: WithdrawUser; rates: string[] }
  | { kind: "review"; review: typeof SIGN_PENDING | typeof SIGN_REFUSED };

const formData = v.object({
  user: v.pipe(
    record,
    v.object({
      // Present, whatever it holds: without it nothing can be withdrawn.
      earnings: v.pipe(v.nonNullable(v.unknown()), serverText),
      bank: v.fallback(
        v.pipe(
          v.unknown(),
          v.transform((cards) => (Array.isArray(cards) ? readBankRecord(cards[0]) : null)),
        ),
        null,
      ),
    }),
  ),
  // The fee rates in percent, for payout within 24, 48 and 72 hours; a rate that is no number
  // would read as 0% and charge no fee.
  withdraw: v.pipe(
    v.array(v.unknown()),
    v.check(
      (rates) =>
        rates.length >= RATE_COUNT &&
        rates.slice(0, RATE_COUNT).every((rate) => decimalNumber(rate) !== null),
      "fewer rates than speeds, or one that is no number",
    ),
    v.transform((rates) => rates.map((rate) => v.parse(serverText, rate))),
  ),
});

/** The form answer's `data`; null when it is neither the form's data nor a review state. */
export function readWithdrawForm(raw: unknown): WithdrawForm | null {
  if (raw === SIGN_PENDING || raw === SIGN_REFUSED) return { kind: "review", review: raw };
  const read = v.safeParse(formData, raw);
  if (!read.success) return null;
  return { kind: "form", user: read.output.user, rates: read.output.withdraw };
}

// The withdrawal records and report.

/** One withdrawal application of an identity. */
export interface WithdrawRecord {
  total: string;
  create_time: string;
  /** Its state, as the server names the key. */
  stauts: StatusMap;
  /** 2 reviewed and 3 paid read blue; -1 refused, with its reason. */
  apply_status: number | null;
  /** Why it was refused. */
  remark: string;
}

const withdrawRecord = v.object({
  total: textField,
  create_time: textField,
  stauts: v.optional(statusMap, null),
  apply_status: integerField,
  remark: textField,
});

export function readWithdrawRecord(raw: unknown): WithdrawRecord | null {
  return readRecord(withdrawRecord, raw);
}

/** What an identity withdrew in the last 7 and 30 days. */
export interface WithdrawCounts {
  seven_withdraw: string;
  thirty_withdraw: string;
}

const withdrawCounts = v.pipe(
  withFigures(["seven_withdraw", "thirty_withdraw"]),
  v.object({ seven_withdraw: moneyField, thirty_withdraw: moneyField }),
);

/** The report's record; null when it is no record, or holds none of its figures or one that is no number. */
export const readWithdrawCounts: (raw: unknown) => WithdrawCounts | null = readerOf(withdrawCounts);
