/*
 * Follows a pager from tap or swipe to the moment a page counts as settled on, and checks which
 * pages are made, kept and marked as shown. Tests that need a slide call `laidOut` after drawing
 * and then move the scroll position by hand. The others leave the pager without a width, so a tap
 * rests on its page at once.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useContext, useEffect } from "react";
import { ShownContext } from "../../../platform/navigator/deactivated";
import { layOutPager } from "../../../test_support/pager";
import { TabPager } from "./tab_pager";

const TABS = [{ name: "甲" }, { name: "乙" }, { name: "丙" }];
const WIDTH = 375;

/** A page that notes each time it is made. */
function Page({ name, made }: { name: string; made: string[] }) {
  // Runs when a page is mounted, so a page that is dropped and made again appears twice in `made`.
  // `void` keeps the number `push` returns from being taken for a cleanup function.
  useEffect(() => void made.push(name), [name, made]);
  return <p>{`页 ${name}`}</p>;
}

/** A page that says whether it counts as shown. */
function Shown({ name }: { name: string }) {
  return <p>{`${name} ${useContext(ShownContext) ? "shown" : "kept"}`}</p>;
}

const laidOut = () => layOutPager(WIDTH);

function open(keep: "kept" | "current") {
  const made: string[] = [];
  const settled: number[] = [];
  render(
    <TabPager
      tabs={TABS}
      bar="fixed"
      keep={keep}
      onSettled={(i) => settled.push(i)}
      page={(i) => <Page name={TABS[i].name} made={made} />}
    />,
  );
  return { made, settled };
}

/**
 * Throws when two tabs share a name, so the test with repeated names picks tabs by place.
 */
const tab = (name: string) => screen.getByRole("tab", { name });

describe("tab pager", () => {
  it("a tap settles only when the slide has come to rest on the page, passing the pages between unseen", () => {
    const { made, settled } = open("current");
    const { slides, scrollTo } = laidOut();
    fireEvent.click(tab("丙"));
    expect(slides).toEqual([2 * WIDTH]);
    expect(tab("丙")).toHaveAttribute("aria-selected", "true");
    // This is exactly page 1, where a swipe would settle; the tap's target is still page 2, so the
    // pager passes by.
    act(() => scrollTo(WIDTH));
    act(() => scrollTo(1.5 * WIDTH));
    expect(settled).toEqual([]);
    expect(made).toEqual(["甲"]);
    act(() => scrollTo(2 * WIDTH));
    expect(settled).toEqual([2]);
    expect(made).toEqual(["甲", "丙"]);
    expect(screen.queryByText("页 甲")).toBeNull();
  });

  it("a finger's swipe lights the tab under it and settles once at rest", () => {
    const { settled } = open("kept");
    const { scrollTo } = laidOut();
    // 0.7 rounds to page 1, which lights its tab, but it is 0.3 of a page away from rest and the
    // limit is 0.01.
    act(() => scrollTo(0.7 * WIDTH));
    expect(tab("乙")).toHaveAttribute("aria-selected", "true");
    expect(settled).toEqual([]);
    act(() => scrollTo(WIDTH));
    // A repeated scroll event at rest finds the page already settled on and reports nothing.
    act(() => scrollTo(WIDTH));
    expect(settled).toEqual([1]);
  });

  it.each([
    ["kept", ["甲", "乙"], ["页 甲", "页 乙"]],
    ["current", ["甲", "乙", "甲"], ["页 甲"]],
  ] as const)("with keep %s, going to a page and back makes %j and leaves %j", (keep, made, shown) => {
    const opened = open(keep);
    // With no width there is nothing to slide, so each tap settles within the click and no scroll
    // events are needed.
    fireEvent.click(tab("乙"));
    fireEvent.click(tab("甲"));
    expect(opened.made).toEqual(made);
    expect(opened.settled).toEqual([1, 0]);
    expect(screen.getAllByText(/^页 /).map((p) => p.textContent)).toEqual(shown);
  });

  it("a kept page counts as shown only while it is the page settled on", () => {
    render(<TabPager tabs={TABS} bar="fixed" keep="kept" page={(i) => <Shown name={TABS[i].name} />} />);
    const pages = () => screen.getAllByText(/^. (shown|kept)$/).map((p) => p.textContent);
    fireEvent.click(tab("乙"));
    // Both pages stay in the document; only the `ShownContext` value around each one changes.
    expect(pages()).toEqual(["甲 kept", "乙 shown"]);
    fireEvent.click(tab("甲"));
    expect(pages()).toEqual(["甲 shown", "乙 kept"]);
  });

  it("a tap on the tab already settled on settles nothing anew", () => {
    const { settled } = open("current");
    fireEvent.click(tab("甲"));
    expect(settled).toEqual([]);
  });

  it("opens on the page it is told, at once: only that page is made, nothing settles anew", () => {
    const made: string[] = [];
    const settled: number[] = [];
    render(
      <TabPager
        tabs={TABS}
        bar="scrollable"
        keep="kept"
        initial={2}
        onSettled={(i) => settled.push(i)}
        page={(i) => <Page name={TABS[i].name} made={made} />}
      />,
    );
    expect(tab("丙")).toHaveAttribute("aria-selected", "true");
    // The opening page starts out as the settled one, so `onSettled` stays silent until the page
    // changes.
    expect([made, settled]).toEqual([["丙"], []]);
    fireEvent.click(tab("甲"));
    expect([made, settled]).toEqual([["丙", "甲"], [0]]);
  });
});

describe("tab pager with its own look and selection", () => {
  it("lights what `selected` says of the page settled on, wears its own classes and keeps that tab in view", () => {
    const inView: string[] = [];
    // The test DOM has no `scrollIntoView`, and the pager skips the call when it is absent, so one
    // is defined that notes the tab's place among its siblings.
    Object.defineProperty(HTMLElement.prototype, "scrollIntoView", {
      configurable: true,
      value(this: HTMLElement) {
        inView.push(`${[...this.parentElement!.children].indexOf(this)}`);
      },
    });
    // The method was put on the shared prototype, so it is removed even if the test fails.
    onTestFinished(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    });
    const tabs = [{ name: "甲" }, { name: "乙" }, { name: "乙" }];
    render(
      <TabPager
        tabs={tabs}
        bar="scrollable"
        keep="kept"
        look={{ bar: "own-bar", tab: "own-tab" }}
        selected={(i, settled) => tabs[i].name === tabs[settled].name}
        tabInView
        page={(i) => <p>{`页 ${i}`}</p>}
      />,
    );
    const lit = () => screen.getAllByRole("tab").map((t) => t.getAttribute("aria-selected"));
    expect(screen.getByRole("tablist").className).toBe("own-bar");
    expect(screen.getAllByRole("tab").map((t) => t.className)).toEqual(["own-tab", "own-tab", "own-tab"]);
    const { scrollTo } = laidOut();
    fireEvent.click(screen.getAllByRole("tab")[2]);
    act(() => scrollTo(1.5 * WIDTH));
    // Halfway, the page settled on is still 0, and `selected` goes by that alone, so the slide's
    // own lighting doesn't show.
    expect(lit()).toEqual(["true", "false", "false"]);
    act(() => scrollTo(2 * WIDTH));
    // Both pages are there, though they share a name.
    expect(screen.getAllByText(/^页 /).map((p) => p.textContent)).toEqual(["页 0", "页 2"]);
    // Tabs 1 and 2 share a name, so settling on 2 lights both.
    expect(lit()).toEqual(["false", "true", "true"]);
    // "0" comes from the first draw and "2" from settling; the slide between adds nothing.
    expect(inView).toEqual(["0", "2"]);
  });
});
