/*
 * Checks the two readers that turn a server's payment value into what a pay SDK takes, without any
 * SDK or page. One complete map serves as the base, and the rows about a single key spread it and
 * change just that key, so a null result can be put down to it.
 */
import { alipayOrderInfo, wechatPayRequest } from "./pay_hand_off";

const payment = {
  appid: "wx1",
  mch_id: "1900000109",
  prepay_id: "wx20240501",
  nonceStr: "n1",
  timeStamp: 1714550400,
  paySign: "S",
};

describe("reading a server's payment", () => {
  it("fills WeChat's request from the map, with Sign=WxPay", () => {
    expect(wechatPayRequest(payment)).toEqual({
      appId: "wx1",
      partnerId: "1900000109",
      prepayId: "wx20240501",
      packageValue: "Sign=WxPay",
      nonceStr: "n1",
      timeStamp: 1714550400,
      sign: "S",
    });
  });

  it.each<[string, unknown, unknown]>([
    [
      "numbers in the text fields are written out",
      { ...payment, mch_id: 1900000109 },
      { partnerId: "1900000109" },
    ],
    [
      "a time stamp in decimal text is read as its number",
      { ...payment, timeStamp: "1714550400" },
      { timeStamp: 1714550400 },
    ],
    ["a missing key", { ...payment, paySign: undefined }, null],
    ["a key of another kind", { ...payment, prepay_id: { id: 1 } }, null],
    ["a fractional time stamp", { ...payment, timeStamp: 1.5 }, null],
    ["a list", [payment], null],
    ["a text", "appid=wx1", null],
  ])("%s", (_name, given, expected) => {
    const request = wechatPayRequest(given);
    // `toMatchObject` compares only the keys a row names, so a row states just the field it
    // changed. Null is no object and needs the other branch.
    if (expected === null) expect(request).toBeNull();
    else expect(request).toMatchObject(expected as object);
  });

  // The empty text gives null like a wrong type does, so `pay` ends as "malformed" instead of
  // handing over an empty order string.
  it.each<[unknown, string | null]>([
    ["app_id=2021&sign=x", "app_id=2021&sign=x"],
    ["", null],
    [{ orderInfo: "x" }, null],
    [null, null],
  ])("Alipay takes a non-empty order string: %o", (given, expected) => {
    expect(alipayOrderInfo(given)).toBe(expected);
  });
});
