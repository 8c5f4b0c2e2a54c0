// Keeps the phone shells in step with the app (`npm run cap:sync`): `cap sync` copies the build and
// the plug-ins into both projects, then the entries that come from the app's settings are written:
// on iOS the URL type of the WeChat AppID, the universal-link domain WeChat returns through, and the
// app-bound domains (the app's own host, the server's and the image host's), without which WKWebView
// runs no service worker and so keeps no pictures on disk.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, parse } from "plist";
import { runnerImport } from "vite";
import { appBoundDomains } from "./app_bound_domains.mjs";
import { runCapacitor } from "./cap.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
export const INFO_PLIST = "ios/App/App/Info.plist";
export const ENTITLEMENTS = "ios/App/App/App.entitlements";
/** The name of the URL type that carries the WeChat AppID as its scheme. */
export const WECHAT_URL_NAME = "weixin";
const ASSOCIATED_DOMAINS = "com.apple.developer.associated-domains";
/** The WeChat AppID and universal-link host of a build in this mode, as the app itself reads them. */
export async function shellSettings(mode = "production") {
  const { module } = await runnerImport("/src/core/base/settings.ts", {
    root,
    mode,
    configFile: false,
    logLevel: "error",
  });
  const { wechatAppId, wechatUniversalLink, serverBase, imageHost } = module.settings;
  // iOS ignores a URL type whose scheme is not one, and WeChat only returns through https links.
  if (!/^[A-Za-z][A-Za-z0-9+.-]*$/.test(wechatAppId)) {
    throw new Error(`VITE_WECHAT_APP_ID is no URL scheme: ${wechatAppId}`);
  }
  let link;
  try {
    link = new URL(wechatUniversalLink);
  } catch {
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK is no address: ${wechatUniversalLink}`);
  }
  if (link.protocol !== "https:")
    throw new Error(`VITE_WECHAT_UNIVERSAL_LINK must be https: ${wechatUniversalLink}`);
  return {
    wechatAppId,
    universalLinkHost: link.host,
    appBoundDomains: appBoundDomains({ serverBase, imageHost }),
  };
}

function readPlist(file) {
  return parse(readFileSync(`${root}${file}`, "utf8"));
}

function writePlist(file, value) {
  writeFileSync(`${root}${file}`, `${build(value, { indent: "\t" })}\n`);
}

/** Writes the settings' entries into the iOS project; every other entry stays as it is. */
export function writeShellSettings({ wechatAppId, universalLinkHost, appBoundDomains }) {
  const info = readPlist(INFO_PLIST);
  const others = (info.CFBundleURLTypes ?? []).filter((type) => type.CFBundleURLName !== WECHAT_URL_NAME);
  info.CFBundleURLTypes = [
    ...others,
    { CFBundleTypeRole: "Editor", CFBundleURLName: WECHAT_URL_NAME, CFBundleURLSchemes: [wechatAppId] },
  ];
  info.WKAppBoundDomains = appBoundDomains;
  writePlist(INFO_PLIST, info);

  const entitlements = readPlist(ENTITLEMENTS);
  entitlements[ASSOCIATED_DOMAINS] = [`applinks:${universalLinkHost}`];
  writePlist(ENTITLEMENTS, entitlements);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  // Settings first: a wrong one stops before anything in the shells changes.
  const values = await shellSettings().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
  const status = runCapacitor(["sync"]);
  if (status !== 0) process.exit(status);
  writeShellSettings(values);
  console.log(
    `✔ WeChat URL type, app-bound domains and universal-link domain written to ${INFO_PLIST} and ${ENTITLEMENTS}`,
  );
}
