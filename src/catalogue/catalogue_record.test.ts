/*
 * Checks the three catalogue readers against literal wire data, with no shop or page involved.
 * Malformed input is the main subject: the readers drop, blank or convert a bad value, and where
 * the whole tree is unusable the answer is null.
 */
import { readCategories, readGoodsListArgs, readSearchWords } from "./catalogue_record";

describe("the category tree", () => {
  it("reads names and pictures, leaves out entries that are no record, and children without a list are none", () => {
    // The numeric name 11 becomes "11", while category_id keeps its wire type, so the string "11"
    // stays a string. A null image and an empty file_path both end as picture "".
    const tree = readCategories({
      list: [
        {
          category_id: 1,
          name: "茶",
          image: { file_path: "t.png" },
          child: [{ category_id: "11", name: 11, image: null }, "x"],
        },
        "broken",
        { category_id: 2, name: "器", child: "none", image: { file_path: "" } },
      ],
    });
    expect(tree).toEqual([
      {
        category_id: 1,
        name: "茶",
        picture: "t.png",
        child: [{ category_id: "11", name: "11", picture: "", child: [] }],
      },
      { category_id: 2, name: "器", picture: "", child: [] },
    ]);
  });

  it.each<[string, unknown]>([
    ["no list", {}],
    ["a list as a map", { list: { 0: {} } }],
    ["data that is a list", [{ name: "茶" }]],
  ])("%s is no tree", (_name, data) => {
    expect(readCategories(data)).toBeNull();
  });
});

describe("search words", () => {
  // Just null and undefined are dropped. An empty string, a map or a boolean keeps its place as
  // "", so the result can hold blank words.
  it.each<[unknown[], string[]]>([
    [
      ["绿茶", 12, null, undefined, ""],
      ["绿茶", "12", ""],
    ],
    [
      [{ word: "x" }, true],
      ["", ""],
    ],
    [[], []],
  ])("%j show as %j", (list, words) => {
    expect(readSearchWords(list)).toEqual(words);
  });
});

describe("the goods list's arguments", () => {
  // A null search stays null for the request, but searchText becomes undefined. The id 0 must
  // survive as 0.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "as they came",
      { id: 3, search: "龙井", type: 1 },
      { id: 3, search: "龙井", type: 1, searchText: "龙井" },
    ],
    [
      "a number searched",
      { id: "3", search: 12 },
      { id: "3", search: 12, type: undefined, searchText: "12" },
    ],
    ["no search", { id: 0, search: null }, { id: 0, search: null, type: undefined, searchText: undefined }],
  ])("%s", (_name, args, expected) => {
    expect(readGoodsListArgs(args)).toEqual(expected);
  });
});
