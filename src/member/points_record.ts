// Reading the points: the log of movements, and the sign-in answer with its rule of days.
import * as v from "valibot";
import type { WireValue } from "../core/model/send";
import {
  anyValue,
  integerField,
  numberOrText,
  readerOf,
  recordList,
  recordOf,
  serverText,
  wireField,
} from "../core/tools/wire_schema";

/** One points movement. */
export type PointsMove = {
  describe: string;
  create_time: string;
  /** A JSON number of points as it is (above 0 when points were added); anything else as its text. */
  value: number | string;
};

const pointsMove = recordOf({ describe: serverText, create_time: serverText, value: numberOrText });

/** A points movement; null for anything that is no record. */
export const readPointsMove: (raw: unknown) => PointsMove | null = readerOf(pointsMove);

/** One day of the sign-in rule. */
export type SignDay = {
  /** Month "/" day, unpadded as the server writes it; compared with today as text. */
  date: string;
  /** What signing on that day gives, sent back with the sign as it came. */
  points?: WireValue;
  /** 1 when that day is signed; only the JSON integer counts. */
  sign: number | null;
};

/** The sign-in answer: this week's rule, the user's history, balance and whether today is signed. */
export type SignAnswer = {
  rule: SignDay[];
  /** The browsing history as it came, for the shared goods grid to read. */
  goodsHistory: unknown[];
  points: string;
  /** Non-zero once the user has signed in today; 0 for a value that is no whole JSON number. */
  signed: number;
};

const signAnswer = v.pipe(
  recordOf({
    rule: recordList(recordOf({ date: serverText, points: wireField, sign: integerField })),
    user: recordOf({
      goods_history: anyValue((value) => (Array.isArray(value) ? value : [])),
      points: serverText,
      signed: anyValue((value) => (typeof value === "number" && Number.isInteger(value) ? value : 0)),
    }),
  }),
  v.transform(({ rule, user }) => ({
    rule,
    goodsHistory: user.goods_history,
    points: user.points,
    signed: user.signed,
  })),
);

/** A sign-in answer's `data`; null unless it holds a rule list and a user record. */
export const readSignAnswer: (raw: unknown) => SignAnswer | null = readerOf(signAnswer);
