/*
 * Pins how server values, which may arrive as text, numbers or null, are read and written: dates,
 * amounts, whole numbers, masked numbers and exact decimals in bigint. The readers give null for
 * what they cannot read, while the text makers fall back to a zero amount or an empty string.
 */
import {
  carriesFigures,
  centsText,
  decimalNumber,
  exactDecimal,
  maskedNumber,
  moneyText,
  parseServerDateTime,
  realText,
  roundedQuotient,
  wholeNumber,
} from "./formats";

describe("server value helpers", () => {
  // Text without a zone is local time, and month 4 is May; a zone shifts it, so 08:30:05-0130 is
  // 10:00:05 UTC. Impossible dates such as 30 February give null instead of rolling over into
  // March.
  it.each([
    ["2024-05-01 12:00:00", new Date(2024, 4, 1, 12, 0, 0)],
    ["2024-05-01T08:30:05", new Date(2024, 4, 1, 8, 30, 5)],
    ["2024-05-01", new Date(2024, 4, 1)],
    ["2024-05-01 08", new Date(2024, 4, 1, 8)],
    ["2024-05-01 08:30", new Date(2024, 4, 1, 8, 30)],
    ["2024-05-01 08:30:05.987", new Date(2024, 4, 1, 8, 30, 5, 987)],
    ["2024-05-01T08:30:05Z", new Date(Date.UTC(2024, 4, 1, 8, 30, 5))],
    ["2024-05-01 08:30:05+08:00", new Date(Date.UTC(2024, 4, 1, 0, 30, 5))],
    ["2024-05-01T08:30:05-0130", new Date(Date.UTC(2024, 4, 1, 10, 0, 5))],
    [" 2024-05-01 12:00:00 ", new Date(2024, 4, 1, 12)],
    ["2024-02-30 00:00:00", null],
    ["2024-05-01 24:00:00", null],
    ["2024-05-01 12:60:00", null],
    ["2024-05-01Z", null],
    ["2024/05/01 12:00:00", null],
    ["", null],
    ["yesterday", null],
    [null, null],
  ])("parseServerDateTime(%j) reads local time", (text, expected) => {
    expect(parseServerDateTime(text)).toEqual(expected);
  });

  it.each([
    [12.5, "12.50"],
    ["3", "3.00"],
    ["abc", "0.00"],
    [undefined, "0.00"],
  ])("moneyText(%j) is %j", (value, text) => {
    expect(moneyText(value)).toBe(text);
  });

  it.each([
    [12, "12.0"],
    ["12.5", "12.5"],
    [null, "0.0"],
  ])("realText(%j) is %j", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it.each([
    ["12.50", 12.5],
    [" 3 ", 3],
    [0.1, 0.1],
    ["1e2", 100],
    ["0x10", null],
    ["12abc", null],
    ["", null],
    [Number.POSITIVE_INFINITY, null],
    [true, null],
  ])("decimalNumber(%j) is %j", (value, n) => {
    expect(decimalNumber(value)).toBe(n);
  });

  // A missing or null key does no harm as long as the other holds a number, but one unreadable
  // value such as abc spoils the record.
  it.each<[unknown, boolean]>([
    [{ a: "12.50", b: 0 }, true],
    [{ a: "3260.00" }, true],
    [{ a: "3260.00", b: null }, true],
    [{}, false],
    [{ a: null, b: "" }, false],
    [{ a: "12.50", b: "abc" }, false],
    [{ a: { value: 1 } }, false],
    [[], false],
    ["12.50", false],
    [null, false],
  ])("carriesFigures(%j) under a and b is %j", (record, carries) => {
    expect(carriesFigures(record, ["a", "b"])).toBe(carries);
  });

  it.each([
    [12, 12],
    ["12", 12],
    ["12&x=1", null],
    ["1.5", null],
    [1.5, null],
    ["", null],
  ])("wholeNumber(%j) is %j", (value, n) => {
    expect(wholeNumber(value)).toBe(n);
  });

  // The first three and last four digits stay, with one star per hidden digit, so 18 digits show
  // 11 stars. Seven digits would hide nothing that way, so they are starred throughout.
  it.each([
    ["110101199003071234", "110***********1234"],
    ["6222021234567890123", "622************0123"],
    [" 12345678 ", "123*5678"],
    ["1234567", "*******"],
    [6222021234, "622***1234"],
    ["", ""],
    [null, ""],
  ])("maskedNumber(%j) is %j", (value, text) => {
    expect(maskedNumber(value)).toBe(text);
  });

  /** units/scale with the trailing zeros taken out, so 0.60 and 0.6 read alike. */
  const reduced = (value: unknown) => {
    const d = exactDecimal(value);
    if (!d) return null;
    let { units, scale } = d;
    // The scale check keeps 10 with scale 0 from shrinking to 1, and ends the loop for zero, which
    // stays divisible by ten however often it is divided.
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale--;
    }
    return `${units}/${scale}`;
  };

  // Exponents are accepted from numbers, which print that way at 1e-7 and 1e21, but not from text
  // such as 1e3.
  it.each([
    ["12.50", "125/1"],
    [" .5 ", "5/1"],
    ["12.", "12/0"],
    ["-3", "-3/0"],
    [0.6, "6/1"],
    [1e-7, "1/7"],
    [1e21, `${10n ** 21n}/0`],
    ["1e3", null],
    ["", null],
    [".", null],
    [Number.NaN, null],
    [null, null],
  ])("exactDecimal(%j) holds %s exactly", (value, decimal) => {
    expect(reduced(value)).toBe(decimal);
  });

  // Plain bigint division cuts toward zero and would give 1 for 15 / 10; here 1.5 becomes 2, 1.4
  // becomes 1 and 5 / -10 becomes -1.
  it.each([
    [15n, 10n, 2n],
    [-15n, 10n, -2n],
    [14n, 10n, 1n],
    [5n, -10n, -1n],
  ])("roundedQuotient(%s, %s) is %s: halves away from zero", (n, d, q) => {
    expect(roundedQuotient(n, d)).toBe(q);
  });

  it.each([
    [9940n, "99.40"],
    [5n, "0.05"],
    [-3n, "-0.03"],
    [0n, "0.00"],
  ])("centsText(%s) is %s", (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});
