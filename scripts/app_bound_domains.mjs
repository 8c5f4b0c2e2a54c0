// The iOS shell's app-bound domains, from the settings: WKWebView runs service workers (the picture
// cache) only for these, and the shell's web view navigates only to them.

/** The host the shell serves the app from (Capacitor's default; `server.hostname` would change it). */
const APP_HOST = "localhost";

/**
 * The app-bound domains: the app's own host, then the server's and the image host's, each once.
 * A relative server address (the web default) is the app's own host; so is an empty image host.
 */
export function appBoundDomains({ serverBase, imageHost }) {
  const hosts = [APP_HOST];
  for (const value of [serverBase, imageHost]) {
    const host = URL.canParse(value) ? new URL(value).hostname : "";
    if (host !== "" && !hosts.includes(host)) hosts.push(host);
  }
  return hosts;
}
