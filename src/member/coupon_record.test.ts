/*
 * Checks the two coupon readers with tables of raw input and expected result. `offer` is a coupon
 * as the shop sends it and `read` is the same coupon after reading; most rows spread both and
 * change only the fields in question, so whatever is not named must come out as in `read`.
 */
import { type Coupon, readCoupon, readCouponList } from "./coupon_record";

const offer = {
  coupon_id: 12,
  name: "全场九五折",
  coupon_type: { value: 20, text: "折扣券" },
  reduce_price: "0.00",
  discount: 9.5,
  min_price: "100.00",
  expire_type: 10,
  expire_day: 7,
  start_time: { text: "2024-05-01" },
  end_time: { text: "2024-06-01" },
  state: { value: 1, text: "" },
};

/**
 * Amounts and counts turn into texts (9.5 becomes "9.5", 7 becomes "7"), while `coupon_id`,
 * `expire_type` and the status values stay numbers.
 */
const read: Coupon = {
  coupon_id: 12,
  name: "全场九五折",
  coupon_type: { value: 20, text: "折扣券" },
  discount: "9.5",
  reduce_price: "0.00",
  min_price: "100.00",
  state: { value: 1, text: "" },
  expire_type: 10,
  expire_day: "7",
  start_time: { text: "2024-05-01" },
  end_time: { text: "2024-06-01" },
};

describe("a coupon record", () => {
  // A field of the wrong kind costs only that field: it reads as null or an empty text and the
  // coupon stays usable as a record. Null for the whole coupon is kept for input that is no
  // record.
  it.each<[string, unknown, Coupon | null]>([
    ["as the shop sends it", offer, read],
    [
      "a state, a type and an expiry sent as texts count as none of their numbers",
      { ...offer, state: { value: "1", text: "未使用" }, coupon_type: { value: "20" }, expire_type: "10" },
      {
        ...read,
        state: { value: null, text: "未使用" },
        coupon_type: { value: null, text: "" },
        expire_type: null,
      },
    ],
    [
      "periods that are no maps read as empty texts",
      { ...offer, start_time: "2024-05-01", end_time: [{ text: "x" }] },
      { ...read, start_time: { text: "" }, end_time: { text: "" } },
    ],
    [
      "a name and amounts of other kinds read as empty texts",
      { ...offer, name: { zh: "券" }, min_price: null, discount: true },
      { ...read, name: "", min_price: "", discount: "" },
    ],
    ["an id as text stays a text", { ...offer, coupon_id: "12" }, { ...read, coupon_id: "12" }],
    [
      "a record of nothing but its id",
      { coupon_id: 12 },
      {
        coupon_id: 12,
        name: "",
        coupon_type: { value: null, text: "" },
        discount: "",
        reduce_price: "",
        min_price: "",
        state: { value: null, text: "" },
        expire_type: null,
        expire_day: "",
        start_time: { text: "" },
        end_time: { text: "" },
      },
    ],
    ["a list is no coupon", [offer], null],
    ["a text is no coupon", "12", null],
  ])("%s", (_name, raw, expected) => {
    expect(readCoupon(raw)).toEqual(expected);
  });
});

describe("a coupon list's answer", () => {
  // An empty list and null must stay apart: `useCouponList` shows the first as having no coupons
  // and throws on the second. So `{ list: null }` gives [], but `{ list: { 0: offer } }` gives
  // null.
  it.each<[string, unknown, Coupon[] | null]>([
    ["its list", { list: [offer] }, [read]],
    ["entries that are no record are left out", { list: [null, offer, "x", [offer]] }, [read]],
    ["no data holds none", null, []],
    ["no list holds none", { total: 0 }, []],
    ["a null list holds none", { list: null }, []],
    ["a list of another kind cannot be read", { list: { 0: offer } }, null],
    ["data of another kind cannot be read", "none", null],
    ["data as a list cannot be read", [offer], null],
  ])("%s", (_name, data, expected) => {
    expect(readCouponList(data)).toEqual(expected);
  });
});
