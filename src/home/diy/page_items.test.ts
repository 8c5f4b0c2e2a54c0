import { BaseRespones } from "../../core/network/base_respones";
import { receivedPage } from "./page_items";

/** An envelope as the request helper builds it: the parse of `text`, and the text itself. */
function answer(text: string): BaseRespones {
  const json = JSON.parse(text);
  const envelope = new BaseRespones(json.msg, json.data, json.code);
  envelope.rawText = text;
  return envelope;
}

describe("a page as the server sends it", () => {
  it.each([
    [
      "in the text's order, integer-like keys too",
      '{"code":1,"data":{"page":{},"items":{"2":{"type":"a"},"0":{"type":"b"},"x":{"type":"c"}}}}',
      ["2", "0", "x"],
    ],
    [
      "a block written twice: at its first place, with its last value",
      '{"code":1,"data":{"items":{"1":{"type":"a"},"0":{"type":"b"},"1":{"type":"c"}}}}',
      ["1", "0"],
    ],
  ])("gives its blocks %s", (_case, text, keys) => {
    const envelope = answer(text);
    const page = receivedPage(envelope)!;
    expect([...page.items.keys()]).toEqual(keys);
    // The blocks are the answer's own, not a second parse of its text.
    for (const key of keys) expect(page.items.get(key)).toBe(envelope.data.items[key]);
    expect(JSON.parse(page.text)).toEqual(envelope.data.items);
  });

  it("keeps the items' own text for the cache", () => {
    const items = '{ "1" : {"type":"a"}, "0":{"type":"b"} }';
    expect(receivedPage(answer(`{"code":1,"data":{"items":${items}}}`))!.text).toBe(items.trim());
  });
});
