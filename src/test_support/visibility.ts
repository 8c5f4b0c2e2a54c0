// Tests that move the app to the background and back: the document's visibility under their control.
import { act } from "@testing-library/react";

/** Stubs `document.visibilityState` for the test file; the returned function sets it and tells the page. */
export function stubVisibility(): (hidden: boolean) => void {
  let hidden = false;
  beforeAll(() => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(document, "visibilityState");
  });
  return (value) => {
    hidden = value;
    act(() => void document.dispatchEvent(new Event("visibilitychange")));
  };
}
