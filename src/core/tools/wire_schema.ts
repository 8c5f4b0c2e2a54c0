// The server's odd rules as schema pieces, for the readers that turn its answers into typed
// records. Each piece applies the rule of `json_values` or `formats` it names, so a record read
// through a schema agrees with one read by hand. Pieces that "read any value" never fail: they
// give their empty value instead, also for a key the record lacks; the others fail the record
// they are part of.
import * as v from "valibot";
import { type ExactDecimal, exactDecimal, parseServerDateTime, wholeNumber } from "./formats";
import { isMap, mapOf, textOf, wireOf } from "./json_values";
import type { JsonMap } from "./user_tools";

/** A piece that reads any value with `read`; a missing key is read as null. */
export function anyValue<T>(read: (value: unknown) => T) {
  return v.optional(v.pipe(v.unknown(), v.transform(read)), null);
}

/** A whole JSON number. The text "20" is no 20, and 20.5 no whole number. */
export const jsonInteger = v.custom<number>(
  (value) => typeof value === "number" && Number.isInteger(value),
  "not a whole JSON number",
);

/** A server text (`textOf`): a text as it is, a finite number written out, anything else "". Reads any value. */
export const serverText = anyValue(textOf);

/** A whole number from a JSON number or its decimal text (`wholeNumber`), else null. Reads any value. */
export const wholeNumberOf = anyValue(wholeNumber);

/** A finite JSON number as it is (to compare with numbers); anything else as its server text. Reads any value. */
export const numberOrText = anyValue((value): number | string =>
  typeof value === "number" && Number.isFinite(value) ? value : textOf(value),
);

/** A price held exactly (`exactDecimal`), from a number or a plain decimal text, else null. Reads any value. */
export const exactPrice = anyValue((value): ExactDecimal | null => exactDecimal(value));

/** A server date-time in local time (`parseServerDateTime`), else null. Reads any value. */
export const serverDateTime = anyValue(parseServerDateTime);

/** A status field as the server sends it, `{value, text}`. */
export interface StatusMap {
  /** Only a whole JSON number counts; null for anything else. */
  value: number | null;
  text: string;
}

/** A status map; a field that is no map reads as one with neither value nor text. Reads any value. */
export const statusMap = anyValue((field): StatusMap => {
  const map: JsonMap = isMap(field) ? field : {};
  return { value: v.is(jsonInteger, map.value) ? map.value : null, text: textOf(map.text) };
});

/** A record: a JSON object (`isMap`), never a list or null. */
export const record = v.custom<JsonMap>(isMap, "not a JSON object");

/** A record with these entries read; its other keys are kept as they came. */
export function recordWith<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(record, v.looseObject(entries));
}

/**
 * A map as `mapOf` reads it, with these entries: anything that is no record reads as an empty
 * one. With entries that read any value, it reads any value.
 */
export function mapWith<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.optional(v.pipe(v.unknown(), v.transform(mapOf), v.object(entries)), null);
}

/**
 * The records of a list that `item` reads, in order; entries that are no record, or that `item`
 * refuses, are left out, and anything that is no list reads as none. Reads any value.
 */
export function recordsIn<TItem>(item: v.GenericSchema<JsonMap, TItem>) {
  return anyValue((value): TItem[] =>
    Array.isArray(value)
      ? value.flatMap((entry) => {
          const read = isMap(entry) ? v.safeParse(item, entry) : null;
          return read?.success ? [read.output] : [];
        })
      : [],
  );
}

/** The records of a list, each read by `item` when given; entries that are no record are left out. */
export function recordList(): v.GenericSchema<unknown, JsonMap[]>;
export function recordList<TItem>(item: v.GenericSchema<JsonMap, TItem>): v.GenericSchema<unknown, TItem[]>;
export function recordList(
  item: v.GenericSchema<JsonMap, unknown> = record,
): v.GenericSchema<unknown, unknown[]> {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((entries) => entries.filter(isMap)),
    v.array(item),
  );
}

/** A list whose first entry is a record: that record. */
export const firstRecord = v.pipe(
  v.array(v.unknown()),
  v.check((entries) => isMap(entries[0]), "the list does not begin with a record"),
  v.transform((entries) => entries[0] as JsonMap),
);

/** One page of a paged list: `last_page` a whole JSON number and `data` its rows. */
export function pageObject(): v.GenericSchema<unknown, Page<JsonMap>>;
export function pageObject<TItem>(
  item: v.GenericSchema<JsonMap, TItem>,
): v.GenericSchema<unknown, Page<TItem>>;
export function pageObject(item: v.GenericSchema<JsonMap, unknown> = record): v.GenericSchema<unknown, any> {
  return recordWith({ last_page: jsonInteger, data: recordList(item) });
}

/** What `pageObject` reads. */
export interface Page<TItem> {
  last_page: number;
  data: TItem[];
  [key: string]: unknown;
}

// Entries of a record that the server may leave out: a missing key reads as the piece's empty value.

/** A server text (`serverText`); "" when the key is missing. */
export const textField = v.fallback(serverText, "");

/** A whole JSON number; null for anything else, and when the key is missing. */
export const integerField = v.fallback(v.nullable(jsonInteger), null);

/** A count from a whole number or its text (`wholeNumber`); 0 for anything else (false too), and when missing. */
export const countField = v.fallback(
  v.pipe(
    wholeNumberOf,
    v.transform((n) => n ?? 0),
  ),
  0,
);

/** An id or code as the server sent it (`wireOf`), for a request that sends it back; a missing one stays missing. */
export const wireField = v.optional(v.pipe(v.unknown(), v.transform(wireOf)));

/** What a reader of one record gives: the record read by `schema`, or null when `raw` is no record. */
export function readRecord<T>(schema: v.GenericSchema<unknown, T>, raw: unknown): T | null {
  return v.is(record, raw) ? v.parse(schema, raw) : null;
}

/** A finite JSON number, else null. Reads any value. */
export const numberOrNull = v.pipe(
  v.unknown(),
  v.transform((value): number | null => (typeof value === "number" && Number.isFinite(value) ? value : null)),
);

/** Only the JSON true is true. Reads any value. */
export const isTrue = v.pipe(
  v.unknown(),
  v.transform((value) => value === true),
);

/** The map with exactly these keys, a missing one as undefined, so every piece reads its key. */
function keysOf(keys: readonly string[]) {
  return v.transform((map: JsonMap): JsonMap => {
    const read: JsonMap = {};
    for (const key of keys) read[key] = map[key];
    return read;
  });
}

/** A record read by `entries`: those keys alone, each as its piece reads it, a missing one too. */
export function recordOf<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(record, keysOf(Object.keys(entries)), v.object(entries));
}

/** As `recordOf`, but a record without a single key is refused: an answer that holds nothing. */
export function filledRecordOf<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    record,
    v.check((map) => Object.keys(map).length > 0, "a record without a key"),
    keysOf(Object.keys(entries)),
    v.object(entries),
  );
}

/**
 * A record read by `entries`, or by them from an empty one when the value is no record, so its
 * texts read "" and its lists none. Fails only when a piece of `entries` does.
 */
export function recordOrEmpty<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.pipe(
    v.unknown(),
    v.transform((value): JsonMap => (isMap(value) ? value : {})),
    keysOf(Object.keys(entries)),
    v.object(entries),
  );
}

/** A record read by `entries`, or null when the value is no record (or one they refuse). Reads any value. */
export function recordOrNull<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  return v.fallback(v.nullable(recordOf(entries)), null);
}

/**
 * The records of a list, each read by `item`; entries that are no record, or that `item`
 * refuses, are left out, and a value that is no list reads as none. Reads any value.
 */
export function recordsOf<TItem>(item: v.GenericSchema<unknown, TItem>) {
  return v.pipe(
    v.unknown(),
    v.transform((value): TItem[] => (Array.isArray(value) ? readAll(item, value) : [])),
  );
}

/** The entries `item` reads, in their order. */
function readAll<TItem>(item: v.GenericSchema<unknown, TItem>, entries: readonly unknown[]): TItem[] {
  const read: TItem[] = [];
  for (const entry of entries) {
    const result = v.safeParse(item, entry);
    if (result.success) read.push(result.output);
  }
  return read;
}

/**
 * A reader of one record: its typed form, or null when the schema refuses the value, so a
 * record that lacks what it must have reads as none (`readRecord` takes only the kind of value).
 */
export function readerOf<TOutput>(
  schema: v.GenericSchema<unknown, TOutput>,
): (raw: unknown) => TOutput | null {
  return (raw) => {
    const result = v.safeParse(schema, raw);
    return result.success ? result.output : null;
  };
}
