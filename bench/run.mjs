// npm run bench: the first screen's size, start-up and scrolling in Chromium, then Lighthouse.
import { spawnSync } from "node:child_process";

for (const script of [
  "bench/first_screen_size.mjs",
  "bench/startup_and_scroll.mjs",
  "bench/long_goods_list.mjs",
  "bench/long_lists.mjs",
  "bench/lighthouse.mjs",
]) {
  const { status } = spawnSync(process.execPath, [script], { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
}
