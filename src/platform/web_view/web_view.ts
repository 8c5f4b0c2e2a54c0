import type { PluginListenerHandle } from "@capacitor/core";
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
} from "@capacitor/inappbrowser";
import { platformLayer } from "../platform_kind";

export interface WebViewEvents {
  /** A page finished loading; the address when the platform tells it. */
  onLoaded(url: string | undefined): void;
  /** The user closed the browser layer. */
  onClosed(): void;
}

/**
 * Shows a web address inside the app. "frame": the page draws it itself in a sandboxed frame
 * (`open` and `close` do nothing); "layer": a browser layer over the app, closed by its own
 * close button or the back button.
 */
export interface WebView {
  readonly kind: "frame" | "layer";
  open(url: string, events: WebViewEvents): Promise<void>;
  close(): Promise<void>;
}

/**
 * Scripts run, as a web view allows them. A page of the app's own origin gets an opaque origin,
 * so it cannot reach the app's storage and the login record.
 */
export function frameSandbox(url: string, appOrigin = window.location.origin): string {
  const base = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";
  let crossOrigin = false;
  try {
    crossOrigin = new URL(url).origin !== appOrigin;
  } catch {
    crossOrigin = false;
  }
  return crossOrigin ? `${base} allow-same-origin` : base;
}

class FrameWebView implements WebView {
  readonly kind = "frame" as const;
  async open(_url: string): Promise<void> {}
  async close(): Promise<void> {}
}

/** Every address the simulated platform was asked to show, oldest first. */
export const webViewLog: string[] = [];

class SimulatedWebView extends FrameWebView {
  override async open(url: string): Promise<void> {
    webViewLog.push(url);
  }
}

class InAppBrowserWebView implements WebView {
  readonly kind = "layer" as const;
  private listeners: PluginListenerHandle[] = [];

  async open(url: string, events: WebViewEvents): Promise<void> {
    await this.release();
    this.listeners = await Promise.all([
      InAppBrowser.addListener("browserClosed", () => {
        void this.release();
        events.onClosed();
      }),
      InAppBrowser.addListener("browserPageNavigationCompleted", (data) => events.onLoaded(data.url)),
    ]);
    await InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: false,
        showNavigationButtons: false,
        clearCache: false,
        clearSessionCache: false,
        mediaPlaybackRequiresUserAction: true,
        closeButtonText: "关闭",
        // Back closes the whole page; there is no stepping back through the view's history.
        android: { ...DefaultAndroidWebViewOptions, hardwareBack: false },
        iOS: { ...DefaultiOSWebViewOptions, allowsBackForwardNavigationGestures: false },
      },
    });
  }

  async close(): Promise<void> {
    await this.release();
    await InAppBrowser.close().catch(() => {});
  }

  private async release(): Promise<void> {
    const old = this.listeners;
    this.listeners = [];
    await Promise.all(old.map((l) => l.remove()));
  }
}

export const [webView, installWebView] = platformLayer<WebView>({
  phone: () => new InAppBrowserWebView(),
  web: () => new FrameWebView(),
  simulated: () => new SimulatedWebView(),
});
