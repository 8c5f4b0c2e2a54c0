/*
 * Runs useDeactivated inside pages drawn by a real NavigatorHost and records each call in a shared
 * list of names. The pages stand in for the shell by feeding ShownContext and PageShownContext
 * from their own buttons, while setHidden plays the app leaving for the background. Every test
 * starts from a new navigator with "/a" mounted, and the nested suite pushes "/kept" on top of it.
 * The expected lists therefore show both who heard a leave and how often.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { stubVisibility } from "../../test_support/visibility";
import { PageShownContext, ShownContext, useDeactivated } from "./deactivated";
import { type AnyRoutes, Navigator, type PageProps } from "./navigator";
import { NavigatorHost } from "./navigator_host";
import { useRoute } from "./route_context";

/**
 * The callback looks this variable up when it runs, so a test can assign an empty array midway and
 * still catch later calls.
 */
let fired: string[] = [];

/** A page with a tab it can hide, as the shell hides a tab it switched away from. */
function TabbedPage({ route }: PageProps) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setShown((s) => !s)}>
        switch tab
      </button>
      <ShownContext.Provider value={shown}>
        <Tab name={route.name} />
      </ShownContext.Provider>
    </>
  );
}

function Tab({ name }: { name: string }) {
  // Without the last argument the hook would ask appNavigator for its top entry, and these routes
  // are not on that stack.
  useDeactivated(useRoute(), () => fired.push(name), nav);
  return <p>{name}</p>;
}

/** A page of two kept-alive tabs inside a tab of the shell, as the orders page keeps its tabs. */
function KeptTabsPage({ route }: PageProps) {
  const [shellShown, setShellShown] = useState(true);
  // Flipping this changes ShownContext for both tabs but leaves PageShownContext alone, which is
  // how the hook tells a tab switch from a leave.
  const [onScreen, setOnScreen] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setShellShown((s) => !s)}>
        switch tab
      </button>
      <button type="button" onClick={() => setOnScreen((i) => 1 - i)}>
        switch kept tab
      </button>
      <ShownContext.Provider value={shellShown}>
        {[0, 1].map((i) => (
          <PageShownContext.Provider key={i} value={shellShown}>
            <ShownContext.Provider value={shellShown && i === onScreen}>
              <Tab name={`${route.name} ${i}`} />
            </ShownContext.Provider>
          </PageShownContext.Provider>
        ))}
      </ShownContext.Provider>
    </>
  );
}

let nav: Navigator<AnyRoutes>;

const setHidden = stubVisibility();

beforeEach(() => {
  fired = [];
  nav = new Navigator<AnyRoutes>();
  // With false the values count as components, so each slot has its code from the start and
  // nothing needs awaiting.
  nav.setRoutes({ "/a": TabbedPage, "/b": TabbedPage, "/kept": KeptTabsPage }, false);
  render(<NavigatorHost navigator={nav} />);
  act(() => void nav.push("/a"));
});

const switchTab = (name: string) =>
  fireEvent.click(screen.getAllByRole("button", { name: "switch tab", hidden: true })[name === "/a" ? 0 : 1]);

describe("useDeactivated", () => {
  it("fires when the page on top goes to the background, once per leave", () => {
    setHidden(true);
    setHidden(false);
    setHidden(true);
    setHidden(false);
    expect(fired).toEqual(["/a", "/a"]);
  });

  // The first click takes shown from true to false and fires; on the second the remembered value
  // is already false, so nothing does.
  it("fires when the page's tab is switched away, not when it comes back", () => {
    switchTab("/a");
    switchTab("/a");
    expect(fired).toEqual(["/a"]);
  });

  it("does not fire for a page pushed over it and closed, nor while it is covered", () => {
    act(() => void nav.push("/b"));
    setHidden(true);
    setHidden(false);
    expect(fired).toEqual(["/b"]);
    act(() => void nav.pop());
    expect(fired).toEqual(["/b"]);
    // The dialog is now the top entry, so the id of "/a" no longer matches when the document
    // hides.
    const dialog = nav.showOverlay({ render: () => "dialog" });
    setHidden(true);
    setHidden(false);
    act(() => void nav.close(dialog.handle));
    expect(fired).toEqual(["/b"]);
  });

  it("a hidden tab does not fire when the app leaves", () => {
    switchTab("/a");
    // The switch itself has just recorded "/a"; clearing it leaves only what hiding the app adds.
    fired = [];
    setHidden(true);
    expect(fired).toEqual([]);
  });
});

describe("useDeactivated in kept-alive tabs", () => {
  beforeEach(() => {
    setHidden(false);
    act(() => void nav.push("/kept"));
    fired = [];
  });
  // Both "/a" and "/kept" have a "switch tab" button, so the last match is taken.
  const click = (name: string) => fireEvent.click(screen.getAllByRole("button", { name }).at(-1)!);

  it("a switch between the page's own tabs fires for none of them, however often", () => {
    for (let i = 0; i < 4; i++) click("switch kept tab");
    expect(fired).toEqual([]);
  });

  it.each<[string, () => void]>([
    ["the app goes to the background", () => setHidden(true)],
    ["the page's tab of the shell is switched away", () => click("switch tab")],
  ])("when %s, only the tab on screen fires", (_name, leave) => {
    // Puts tab 1 on screen, so the result cannot come from the initial choice of tab 0.
    click("switch kept tab");
    leave();
    expect(fired).toEqual(["/kept 1"]);
  });
});
