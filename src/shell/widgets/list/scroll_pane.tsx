import type { ComponentProps } from "react";

/**
 * A box whose content scrolls. It takes focus, so a keyboard or a switch user can reach it and
 * scroll it even when nothing inside it can be focused (a log of plain rows, a goods page).
 */
export function ScrollPane(props: ComponentProps<"div">) {
  // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box is one a keyboard must reach
  return <div tabIndex={0} {...props} />;
}
