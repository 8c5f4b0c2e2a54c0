import { parseOrderedObject, rawJsonAt } from "./json_order";

describe("reading JSON in the server's order", () => {
  const answer = `{"code":1,"msg":"ok","data":{"page":{"a":"x"},"items":{"1":{"type":"banner","data":[1,"}"]},"0":{"type":"blank"},"n10":{"s":"\\"q"}}}}`;

  it("keeps integer-like keys in text order", () => {
    const items = parseOrderedObject(rawJsonAt(answer, ["data", "items"])!)!;
    expect([...items.keys()]).toEqual(["1", "0", "n10"]);
    expect(items.get("1")).toEqual({ type: "banner", data: [1, "}"] });
    expect(items.get("n10")).toEqual({ s: '"q' });
  });

  it.each([
    [["data", "missing"], null],
    [["code"], "1"],
    [["data", "page"], '{"a":"x"}'],
  ])("rawJsonAt %j is %j", (path, raw) => {
    expect(rawJsonAt(answer, path)).toBe(raw);
  });

  it.each(["", "[1,2]", "{bad", '{"a":1', '{"a":1]', '{"a":[1}', "null"])(
    "parseOrderedObject(%j) is null",
    (text) => {
      expect(parseOrderedObject(text)).toBeNull();
    },
  );

  it("an empty object has no members", () => {
    expect(parseOrderedObject(" { } ")?.size).toBe(0);
  });
});
