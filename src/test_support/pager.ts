// jsdom lays nothing out, so a tab pager would settle at once. This gives its pages a width and a
// scroll that moves only when the test says so, to act while a slide is under way.
import { fireEvent } from "@testing-library/react";

export function layOutPager(
  width: number,
  pager = document.querySelector<HTMLDivElement>("[role=tablist] + div")!,
) {
  Object.defineProperty(pager, "clientWidth", { configurable: true, value: width });
  let left = 0;
  Object.defineProperty(pager, "scrollLeft", {
    configurable: true,
    get: () => left,
    set: (value: number) => {
      left = value;
    },
  });
  const slides: number[] = [];
  pager.scrollTo = ((options: ScrollToOptions) => void slides.push(options.left ?? 0)) as never;
  /** Moves the pages to `to` pixels and tells the pager. */
  const scrollTo = (to: number) => {
    pager.scrollLeft = to;
    fireEvent.scroll(pager);
  };
  return { slides, scrollTo };
}
