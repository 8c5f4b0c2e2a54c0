import { type MouseEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { useCode } from "./code_slot";
import { appNavigator, type Navigator, type RouteEntry } from "./navigator";
import styles from "./navigator_host.module.css";
import { RouteContext } from "./route_context";

const EMPTY_ARGS = Object.freeze({});

// The second tap of a hurried double tap lands on the dialog or sheet the first one opened: on its
// barrier, or on a button of it drawn where the opener was (a sheet's "确定" over the page's buy
// button). For this long after an overlay appears its content takes no pointer, so such a tap
// falls to the barrier, which ignores it too.
let barrierGraceMs = 350;

/** How long after an overlay appears taps on it are ignored (tests set 0). */
export function setBarrierGrace(ms: number): void {
  barrierGraceMs = ms;
}

/** What a page whose code could not be fetched shows instead: a way to fetch it again. */
export type CodeFailed = (retry: () => void) => ReactNode;

function PageView({
  navigator,
  entry,
  codeFailed,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  codeFailed: CodeFailed;
}) {
  // Drawn as soon as its code is in; code that is in never holds the page back.
  const { value: Page, retry } = useCode(navigator.codeOf(entry.name));
  if (retry) return codeFailed(retry);
  if (!Page) return null;
  return <Page args={(entry.args ?? EMPTY_ARGS) as Record<string, unknown>} route={entry} />;
}

function OverlayView({
  navigator,
  entry,
  covered,
}: {
  navigator: Navigator;
  entry: RouteEntry;
  covered: boolean;
}) {
  const o = entry.overlay!;
  const shownAt = useRef(performance.now());
  const [settling, setSettling] = useState(() => barrierGraceMs > 0);
  useEffect(() => {
    if (!settling) return;
    const timer = setTimeout(() => setSettling(false), barrierGraceMs);
    return () => clearTimeout(timer);
  }, [settling]);
  const onBarrier = (e: MouseEvent) => {
    if (e.target !== e.currentTarget || !o.dismissible) return;
    if (performance.now() - shownAt.current < barrierGraceMs) return;
    navigator.close(entry.id);
  };
  const cls = [
    styles.overlay,
    o.barrier && styles.dimmed,
    o.position !== "center" && styles[o.position],
    settling && styles.settling,
  ]
    .filter(Boolean)
    .join(" ");
  return (
    <div
      className={cls}
      onClick={onBarrier}
      data-testid="overlay-barrier"
      aria-hidden={covered || undefined}
      inert={covered || undefined}
    >
      {o.render(entry)}
    </div>
  );
}

/**
 * Keeps one extra browser-history entry while more than the root screen is open, so the
 * browser's (and Android's) back button closes the top entry instead of leaving the app.
 *
 * The browser drops our entry asynchronously, so changes are reconciled once per task and no
 * history call is made while a drop is still on its way: a close followed at once by a push
 * (the login page replacing a screen) leaves the history as it was.
 */
function useBrowserBack(navigator: Navigator) {
  useEffect(() => {
    // Our entry is the browser's current one.
    let armed = false;
    // We asked the browser to drop our entry; its popstate has not come yet.
    let dropping = false;
    let scheduled = false;
    let live = true;
    const sync = () => {
      if (dropping || !live) return;
      const needGuard = navigator.entries().length > 1;
      if (needGuard && !armed) {
        history.pushState({ shellGuard: true }, "");
        armed = true;
      } else if (!needGuard && armed) {
        armed = false;
        dropping = true;
        history.back();
      }
    };
    const schedule = () => {
      if (scheduled) return;
      scheduled = true;
      queueMicrotask(() => {
        scheduled = false;
        sync();
      });
    };
    const onPop = () => {
      if (dropping) {
        dropping = false;
        sync();
        return;
      }
      // The user went back through our entry.
      armed = false;
      navigator.back();
      sync();
    };
    window.addEventListener("popstate", onPop);
    const unsubscribe = navigator.subscribe(schedule);
    sync();
    return () => {
      live = false;
      window.removeEventListener("popstate", onPop);
      unsubscribe();
    };
  }, [navigator]);
}

/**
 * Draws the stack: covered pages stay mounted (and keep their state) under the top one. Only the
 * top entry takes input: everything under it, a page under a dialog as much as a page under a
 * page, is inert, so neither a tap nor a key press reaches it.
 */
export function NavigatorHost({
  navigator = appNavigator,
  codeFailed = () => null,
}: {
  navigator?: Navigator;
  codeFailed?: CodeFailed;
}) {
  const entries = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.entries(),
  );
  useBrowserBack(navigator);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === "page") topPage = i;
  });
  const top = entries.length - 1;
  return (
    <div className={styles.stack}>
      {entries.map((entry, i) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === "page" ? (
            <div
              className={[styles.page, i > 0 && styles.pushed, i < topPage && styles.covered]
                .filter(Boolean)
                .join(" ")}
              aria-hidden={i < top || undefined}
              inert={i < top || undefined}
              data-route={entry.name}
            >
              <PageView navigator={navigator} entry={entry} codeFailed={codeFailed} />
            </div>
          ) : (
            <OverlayView navigator={navigator} entry={entry} covered={i < top} />
          )}
        </RouteContext.Provider>
      ))}
    </div>
  );
}
