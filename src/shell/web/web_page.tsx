/*
 * Shows one web address under the app's own title bar. An address that is not a string or fails
 * isWebAddress becomes "", and then nothing is opened and only the bar is left. Otherwise the
 * effect opens it through the platform's view, and a view of the "frame" kind has the page draw a
 * sandboxed iframe as well.
 */
import { useEffect, useRef } from "react";
import { LogUtil } from "../../core/tools/log_util";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import { isWebAddress } from "../../platform/web_view/web_address";
import { frameSandbox, webView } from "../../platform/web_view/web_view";
import { PageFrame } from "../page_frame";
import styles from "./web_page.module.css";

/** The app's name: the bar's title, since another site's page title cannot be read. */
const APP_TITLE = "维莫拉";

/** One web address inside the app, "/webPage" {url}. Back closes the whole page. */
export default function WebPage({ args, route }: PageProps) {
  const url = typeof args.url === "string" && isWebAddress(args.url) ? args.url : "";
  // webView() runs on every render but only the first result is kept, so the effect's dependencies
  // hold still and a redraw does not reopen the page.
  const view = useRef(webView()).current;
  const close = () => appNavigator.close(route.id);

  useEffect(() => {
    LogUtil.d("webview page: webview created...");
    if (url === "") return;
    let gone = false;
    void view
      .open(url, {
        onLoaded: (loaded) => LogUtil.d(`webview page: load finished...url=${loaded ?? ""}`),
        onClosed: () => appNavigator.close(route.id),
      })
      .then(
        () => {
          // Closed while the layer was still opening.
          if (gone) void view.close();
        },
        (e) => LogUtil.d(`webview page: not opened ${e}`),
      );
    return () => {
      // Set before closing, so an open that is still pending closes its layer once it succeeds.
      gone = true;
      void view.close();
    };
  }, [url, view, route.id]);

  return (
    <PageFrame title={APP_TITLE} onBack={close} testId="web-page">
      {view.kind === "frame" && url !== "" && (
        <iframe
          className={styles.frame}
          src={url}
          title={APP_TITLE}
          sandbox={frameSandbox(url)}
          referrerPolicy="no-referrer"
          onLoad={() => LogUtil.d(`webview page: load finished...url=${url}`)}
        />
      )}
    </PageFrame>
  );
}
