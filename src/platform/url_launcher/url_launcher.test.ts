/*
 * Feeds telUrl phone numbers, as text and as a number, that must come back as "tel:" addresses,
 * and link-like text, digitless text and other values that must give null.
 */
import { telUrl } from "./url_launcher";

describe("telUrl builds the dialler address from digits and +- only", () => {
  it.each<[unknown, string | null]>([
    ["400-820-8820", "tel:400-820-8820"],
    ["+86 138 0013 8000", "tel:+8613800138000"],
    ["tel:10086", "tel:10086"],
    [95588, "tel:95588"],
    ["javascript:alert(1)", null],
    ["10086?body=x", null],
    ["https://shop.example.com/", null],
    ["10086#", null],
    ["+-", null],
    ["", null],
    [null, null],
    [{ phone: "10086" }, null],
  ])("%j → %j", (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });
});
