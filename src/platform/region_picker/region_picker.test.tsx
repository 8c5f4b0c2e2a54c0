/*
 * Covers the region picker from its data to its answers: the table and the two functions that read
 * it, then the sheet in a rendered navigator, then the simulated picker with a stubbed sheet. The
 * sheet tests pass in their own loader, so loading can be counted or made to fail without touching
 * the shared one. They open the sheet, wait for a place name as the sign that the table is in, act
 * on it and await the answer.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { testNavigator } from "../../test_support/any_routes";
import { appNavigator } from "../navigator/navigator";
import { NavigatorHost } from "../navigator/navigator_host";
import { type RegionChoice, regionNames, SimulatedRegionPicker } from "./region_picker";
import { choiceOf, pathTo, type RegionTableLoader, SheetRegionPicker } from "./region_sheet";
import { regionTable } from "./region_table";

const place = (name: string, code: string) => ({ name, code });
/**
 * The codes nest by pairs of digits: 44 is the province, 4403 the city and 440305 the district.
 */
const nanshan: RegionChoice = {
  province: place("广东省", "440000"),
  city: place("深圳市", "440300"),
  district: place("南山区", "440305"),
};

function renderHost() {
  appNavigator.setRoutes({ "/home": () => <p>home</p> }, false);
  render(<NavigatorHost />);
  act(() => void testNavigator.push("/home"));
}

afterEach(() => {
  act(() => appNavigator.reset());
});

describe("the region table", () => {
  it("holds every province with its cities and their districts, in code order", () => {
    expect(regionTable.map((p) => p.label).slice(0, 3)).toEqual(["北京市", "天津市", "河北省"]);
    const guangdong = regionTable.find((p) => p.value === "440000")!;
    const shenzhen = guangdong.children!.find((c) => c.value === "440300")!;
    expect(shenzhen.label).toBe("深圳市");
    expect(shenzhen.children!.map((d) => d.label)).toContain("南山区");
    // Every city has districts, so a choice always has three names.
    expect(
      regionTable.every((p) => p.children!.length > 0 && p.children!.every((c) => c.children!.length > 0)),
    ).toBe(true);
  });

  it.each([
    ["no code", undefined, ["北京市", "北京市", "东城区"]],
    ["a district", "440305", ["广东省", "深圳市", "南山区"]],
    ["a province", "440000", ["广东省", "广州市", "荔湾区"]],
    ["a city", "110100", ["北京市", "北京市", "东城区"]],
    ["an unknown code", "999999", ["北京市", "北京市", "东城区"]],
  ])("opens at %s", (_name, code, names) => {
    // "440000" matches at the province, but no city carries that code, so the city and then the
    // district fall back to their first places. "999999" already misses at the province, which
    // gives the same path as no code.
    const choice = choiceOf(regionTable, pathTo(regionTable, code))!;
    expect([choice.province.name, choice.city.name, choice.district.name]).toEqual(names);
  });

  it("reads a stale city or district as its column's first place, as the wheels show it", () => {
    // The province turned to Guangdong while the other wheels still held Beijing's places.
    const choice = choiceOf(regionTable, ["440000", "110100", "110101"])!;
    // 110100 is not among Guangdong's cities, so Guangzhou, the first, is taken. 110101 is then
    // looked up among Guangzhou's districts, misses too and gives 荔湾区.
    expect(regionNames(choice)).toBe("广东省,广州市,荔湾区");
  });

  it("writes a choice as its three names joined by commas", () => {
    expect(regionNames(nanshan)).toBe("广东省,深圳市,南山区");
  });
});

describe("the region sheet", () => {
  const sheet = () => screen.getByRole("dialog", { name: "选择地区" });
  const open = (picker: SheetRegionPicker, initialCode?: string) => {
    let answer: Promise<RegionChoice | null> = Promise.resolve(null);
    // `act` flushes the sheet's first effect, so the loader has been called by the time this
    // returns, though its promise may still be open.
    act(() => {
      answer = picker.pick({ initialCode });
    });
    return answer;
  };

  it("loads its table only when it opens, then confirms the places shown", async () => {
    renderHost();
    const load = vi.fn<RegionTableLoader>(async () => regionTable);
    const picker = new SheetRegionPicker(load);
    expect(load).not.toHaveBeenCalled();
    const answer = open(picker, "440305");
    expect(load).toHaveBeenCalledTimes(1);
    // Until the table is in, 确定 is disabled and a click on it would do nothing.
    await within(sheet()).findByText("南山区");
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    expect(await answer).toEqual(nanshan);
    expect(appNavigator.entries().map((e) => e.name)).toEqual(["/home"]);
  });

  it("a tapped place is what 确定 answers", async () => {
    renderHost();
    const answer = open(new SheetRegionPicker(async () => regionTable));
    // 北京市 is both a province and its city, so it shows in two columns and a query for a single
    // match would throw.
    await within(sheet()).findAllByText("北京市");
    fireEvent.click(within(sheet()).getByText("天津市"));
    // The wheels report a turn a moment after it.
    await waitFor(() => expect(sheet().dataset.value).toBe("120000,120100,120101"));
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    // One tap on the province is enough: the city and district follow as the first places below
    // it, 120100 and 120101.
    expect(regionNames((await answer)!)).toBe("天津市,天津市,和平区");
  });

  it.each([
    ["取消", () => fireEvent.click(within(sheet()).getByRole("button", { name: "取消" }))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("overlay-barrier"))],
    ["the back button", () => act(() => void appNavigator.back())],
  ])("%s dismisses it with no answer", async (_name, dismiss) => {
    renderHost();
    // The table is loaded and a place already selected when the sheet is dismissed, so null shows
    // that a selection is not an answer until 确定.
    const answer = open(new SheetRegionPicker(async () => regionTable));
    await within(sheet()).findAllByText("北京市");
    dismiss();
    expect(await answer).toBeNull();
  });

  it("a table that fails to load offers a retry that loads it", async () => {
    renderHost();
    // The first call rejects and later ones resolve, so the retry button has to call the loader
    // again to get past the error.
    const load = vi
      .fn<RegionTableLoader>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(regionTable);
    const answer = open(new SheetRegionPicker(load), "120101");
    expect(within(sheet()).getByRole("button", { name: "确定" })).toBeDisabled();
    fireEvent.click(await within(sheet()).findByRole("button", { name: "点击刷新重试" }));
    await within(sheet()).findByText("和平区");
    fireEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    // The initial code 120101 still decides where the wheels open after the failed first load.
    expect(regionNames((await answer)!)).toBe("天津市,天津市,和平区");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("the simulated picker", () => {
  it("answers what was queued, logs each call, and shows the sheet when nothing is queued", async () => {
    const sheet = { pick: vi.fn(async () => nanshan) };
    const picker = new SimulatedRegionPicker(sheet);
    picker.answers.push(null, nanshan);
    expect(await picker.pick()).toBeNull();
    expect(await picker.pick({ initialCode: "110000" })).toEqual(nanshan);
    expect(sheet.pick).not.toHaveBeenCalled();
    expect(await picker.pick()).toEqual(nanshan);
    expect(sheet.pick).toHaveBeenCalledTimes(1);
    // Calls are logged before the queue is looked at, so the one passed on to the sheet is here
    // too, and a call without options is logged as an empty object.
    expect(picker.calls).toEqual([{}, { initialCode: "110000" }, {}]);
  });
});
