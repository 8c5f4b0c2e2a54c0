/*
 * Checks the stored search history both through the service and as the raw text under
 * `searchList`. Each test starts with a new in-memory store, and a case may put a value there
 * first, so the service also meets content it cannot read as a list.
 */
import { installKeyValueStore, keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { SearchServices } from "./search_services";

const stored = () => keyValueStore().get("searchList");

beforeEach(() => installKeyValueStore(new MemoryKeyValueStore()));

describe("search history", () => {
  // A row gives the value stored beforehand, the searches in order and the text stored after them.
  // A value that is not a JSON array counts as no list, so `[龙井` followed by a search for 坚果
  // leaves `["坚果"]`.
  it.each<[string, string | null, string[], string]>([
    ["a first search on a fresh phone", null, ["龙井"], '["龙井"]'],
    ["texts one after another, oldest first", null, ["龙井", "坚果", "咖啡"], '["龙井","坚果","咖啡"]'],
    ["an exact repeat, which keeps its place", '["龙井","坚果"]', ["龙井"], '["龙井","坚果"]'],
    ['"A" and "a", and a text with a blank', null, ["A", "a", "a "], '["A","a","a "]'],
    ["after an unreadable value", "[龙井", ["坚果"], '["坚果"]'],
    ["after a JSON object", '{"0":"龙井"}', ["坚果"], '["坚果"]'],
    ["after a JSON text", '"龙井"', ["坚果"], '["坚果"]'],
  ])("stores %s", async (_case, before, searches, after) => {
    if (before !== null) await keyValueStore().set("searchList", before);
    for (const text of searches) await SearchServices.setHistoryData(text);
    expect(stored()).toBe(after);
    expect(await SearchServices.getHistoryList()).toEqual(JSON.parse(after));
  });

  it.each([
    ["no value", null],
    ["an unreadable value", "not json"],
    ["a JSON object", '{"a":1}'],
    ["JSON null", "null"],
  ])("reads %s as an empty history", async (_case, value) => {
    if (value !== null) await keyValueStore().set("searchList", value);
    expect(await SearchServices.getHistoryList()).toEqual([]);
  });

  it("keeps every one of many searches, also when they are not awaited", async () => {
    const texts = Array.from({ length: 40 }, (_, i) => `商品${i}`);
    // The 40 calls start in index order, and each write is chained behind the one before. If they
    // read the list at the same time, later writes would overwrite earlier ones.
    await Promise.all(texts.map((t) => SearchServices.setHistoryData(t)));
    expect(await SearchServices.getHistoryList()).toEqual(texts);
  });

  it("clearing removes the key, and the next search starts a new list", async () => {
    await SearchServices.setHistoryData("龙井");
    await SearchServices.clearHistoryList();
    expect(stored()).toBeNull();
    expect(await SearchServices.getHistoryList()).toEqual([]);
    await SearchServices.setHistoryData("坚果");
    expect(stored()).toBe('["坚果"]');
  });
});
