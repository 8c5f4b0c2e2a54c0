import { appNavigator } from "../../platform/navigator/navigator";
import { Routes } from "../routes/routes";
import { preloadTab } from "./tab_registry";

/** The other four tabs, then the pages a customer opens from them in a tap or two. */
const NEXT_PAGES: readonly string[] = [
  Routes.goodsDetail,
  Routes.categoryList,
  Routes.categorySearch,
  Routes.consultDetail,
  Routes.consulteCommentPage,
  Routes.customerWeight,
];

/** A touch, a wheel or a key this recently holds the next fetch back, so it never lands in a gesture or its fling. */
const QUIET_MS = 1500;

let lastInput = Number.NEGATIVE_INFINITY;
let started = false;

/** Runs `work` once the main thread is idle and the customer has not touched the screen for a while. */
function whenQuiet(work: () => void): void {
  const wait = (ms: number) => setTimeout(() => whenQuiet(work), ms);
  const idle = () => {
    const since = performance.now() - lastInput;
    if (since < QUIET_MS) wait(QUIET_MS - since);
    else work();
  };
  if (typeof requestIdleCallback === "function") requestIdleCallback(idle, { timeout: 2000 });
  else setTimeout(idle, 0);
}

/**
 * Once the shell is up, fetches the code of the tabs not shown yet and of the pages opened most
 * from them, one at a time, each when the phone is idle: those pages then open without waiting
 * for their code. Once per start.
 */
export function prefetchPages(): void {
  if (started) return;
  started = true;
  // Gestures begin with these; the listeners go once everything is fetched.
  const inputs = ["pointerdown", "pointerup", "wheel", "keydown"] as const;
  const heard = () => {
    lastInput = performance.now();
  };
  for (const type of inputs) addEventListener(type, heard, { capture: true, passive: true });
  const jobs: (() => Promise<void>)[] = [
    ...[1, 2, 3, 4].map((tab) => () => preloadTab(tab)),
    ...NEXT_PAGES.map((name) => () => appNavigator.preload(name)),
  ];
  const next = () => {
    const job = jobs.shift();
    if (job) whenQuiet(() => void job().then(next));
    else for (const type of inputs) removeEventListener(type, heard, { capture: true });
  };
  next();
}
