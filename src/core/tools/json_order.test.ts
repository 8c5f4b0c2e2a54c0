/*
 * Checks that object members come back in the order the text lists them, where JSON.parse would
 * move "0" ahead of "1". One sample answer goes through both readers: the first finds an object by
 * its path, and the second parses that object's own text into a Map.
 */
import { orderedKeysAt, parseOrderedObject } from "./json_order";

describe("reading JSON in the server's order", () => {
  // The "}" inside a string and the escaped quote would end a value too early if the bracket count
  // did not step over whole strings.
  const answer = `{"code":1,"msg":"ok","data":{"page":{"a":"x"},"items":{"1":{"type":"banner","data":[1,"}"]},"0":{"type":"blank"},"n10":{"s":"\\"q"}}}}`;

  const itemsText = `{"1":{"type":"banner","data":[1,"}"]},"0":{"type":"blank"},"n10":{"s":"\\"q"}}`;

  it("keeps integer-like keys in text order", () => {
    const items = parseOrderedObject(orderedKeysAt(answer, ["data", "items"])!.text)!;
    expect([...items.keys()]).toEqual(["1", "0", "n10"]);
    expect(items.get("1")).toEqual({ type: "banner", data: [1, "}"] });
    expect(items.get("n10")).toEqual({ s: '"q' });
  });

  it.each<[string[], ReturnType<typeof orderedKeysAt>]>([
    [["data", "items"], { keys: ["1", "0", "n10"], text: itemsText }],
    [["data", "page"], { keys: ["a"], text: '{"a":"x"}' }],
    [["data", "missing"], null],
    [["code"], null],
    [["msg", "x"], null],
  ])("orderedKeysAt %j is %j", (path, found) => {
    expect(orderedKeysAt(answer, path)).toEqual(found);
  });

  it("orderedKeysAt lists a key written twice twice, and reads an object with nothing in it", () => {
    expect(orderedKeysAt('{"d":{"1":1,"0":2,"1":3}}', ["d"])?.keys).toEqual(["1", "0", "1"]);
    expect(orderedKeysAt('{"d": { } }', ["d"])).toEqual({ keys: [], text: "{ }" });
  });

  // '{"a":1]' passes the depth count, where either closing bracket lowers it, and fails when the
  // "]" stands where a comma or "}" belongs.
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
