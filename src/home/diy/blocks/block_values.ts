// The blocks' sizes and links. Their server values are read by the block readers (`diy_record`).
import { AppTools } from "../../../core/tools/app_tools";
import type { DiyHost } from "../diy_types";

/** Design units of width, height and font size, as CSS lengths that follow the screen. */
export const w = (n: number) => `calc(${n} * var(--w))`;
export const h = (n: number) => `calc(${n} * var(--h))`;
export const s = w;

/** The page side gap, 15 units of width. */
export const GAP = w(15);

/**
 * The text of the i-th of `total` pictures of a block that sends none with them (banner, window,
 * single pictures): which picture it is, so the button it fills still has a name.
 */
export const pictureText = (i: number, total: number): string => `图片 ${i + 1}/${total}`;

/** Opens an entry's server link from the page that shows the block. */
export function openLink(link: string | null, host: DiyHost): void {
  AppTools.navigationTo(link, host.route);
}
