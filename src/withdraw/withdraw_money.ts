// The withdrawal form's figures, in exact decimals: the fee and what is paid out, each rounded
// to the cent on its own, as the form shows and sends them.
import { centsText, exactDecimal, realText, roundedQuotient } from "../core/tools/formats";
import type { BankRecord } from "./withdraw_record";

export interface WithdrawFigures {
  /** What is paid out: the amount less the fee. */
  money: string;
  /** The fee. */
  poundage: string;
}

export const NO_FIGURES: WithdrawFigures = Object.freeze({ money: "0.00", poundage: "0.00" });

/**
 * The amount (as typed) at a fee rate in percent ("0.6"): fee = amount × rate / 100, paid out =
 * amount − fee, each rounded to the nearest cent by itself, so the two may add up to a cent more
 * or less than the amount. An amount or rate that is not a number gives "0.00" twice.
 */
export function withdrawFigures(amount: unknown, rate: unknown): WithdrawFigures {
  const a = exactDecimal(amount);
  const r = exactDecimal(rate);
  if (!a || !r) return NO_FIGURES;
  // a × r / 100 in cents is a.units × r.units / 10^(a.scale + r.scale).
  const denominator = 10n ** BigInt(a.scale + r.scale);
  const fee = a.units * r.units;
  const amountScaled = a.units * 10n ** BigInt(r.scale) * 100n;
  return {
    poundage: centsText(roundedQuotient(fee, denominator)),
    money: centsText(roundedQuotient(amountScaled - fee, denominator)),
  };
}

/** True when the text reads as an amount above zero. */
export function isAboveZero(value: unknown): boolean {
  const d = exactDecimal(value);
  return d !== null && d.units > 0n;
}

/**
 * What "全部提取" writes into the amount field: the available amount as a decimal (500 → "500.0",
 * "12.50" → "12.5"); null when there is nothing above zero to take.
 */
export function wholeAmountText(earnings: unknown): string | null {
  if (!isAboveZero(earnings)) return null;
  return realText(earnings);
}

/** A value as it goes on the wire: texts and numbers as they are, anything else absent. */
function wire(value: unknown): string | number | undefined {
  return typeof value === "string" || typeof value === "number" ? value : undefined;
}

/**
 * The withdrawal's query, in the order the server reads it: the figures, the first bound card,
 * the payout speed (1 within 24 hours, 2 within 48, 3 within 72) and the identity.
 */
export function withdrawQuery(
  figures: WithdrawFigures,
  bank: BankRecord,
  way: number,
  id: unknown,
): Record<string, string | number | undefined> {
  return {
    money: figures.money,
    poundage: figures.poundage,
    branch_name: bank.branch_name,
    bank_name: bank.bank_name,
    card_number: bank.card_number,
    mobile: bank.mobile,
    card_no: bank.card_no,
    name: bank.name,
    day: way + 1,
    id: wire(id),
  };
}
