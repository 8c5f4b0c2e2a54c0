// The phone shells as generated and committed: each entry the app needs on a phone, and every
// Capacitor plug-in the app depends on built into both projects.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { parse } from "plist";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";
import packageJson from "../package.json";
import { settings } from "../src/core/base/settings";
import { appBoundDomains } from "./app_bound_domains.mjs";

/**
 * Every path in this file is given from the project root, one level above `scripts/`, so the tests
 * don't depend on the directory they are started from.
 */
const ROOT = resolve(__dirname, "..");
const read = (file: string) => readFileSync(resolve(ROOT, file), "utf8");
const exists = (file: string) => existsSync(resolve(ROOT, file));
/**
 * `DOMParser` doesn't throw on malformed XML; it returns a document holding an error element. A
 * broken file therefore shows up as selectors finding nothing.
 */
const xml = (file: string) => new DOMParser().parseFromString(read(file), "application/xml");
const ANDROID = "http://schemas.android.com/apk/res/android";
/**
 * Looks the attribute up by namespace, because `android:` is only a prefix. A missing element and
 * a missing attribute both give null, so the assertion fails on a value instead of throwing.
 */
const androidAttr = (element: Element | null | undefined, name: string) =>
  element?.getAttributeNS(ANDROID, name) ?? null;

type Plist = Record<string, unknown>;
/**
 * Parsed while the module loads: a missing or unreadable shell file fails the whole file before
 * any test runs.
 */
const info = parse(read("ios/App/App/Info.plist")) as Plist;
const entitlements = parse(read("ios/App/App/App.entitlements")) as Plist;
const manifest = xml("android/app/src/main/AndroidManifest.xml");
const APP_NAME = "维莫拉";
const CHINESE = /[\u4e00-\u9fff]/;

/**
 * Compares the name exactly as the manifest writes it, leading dot included: ".MainActivity"
 * matches, a fully qualified class name does not.
 */
function activity(name: string): Element | undefined {
  return [...manifest.querySelectorAll("application > activity")].find(
    (a) => androidAttr(a, "name") === name,
  );
}

const androidNames = (selector: string) =>
  [...manifest.querySelectorAll(selector)].map((element) => androidAttr(element, "name"));

describe("the Android shell", () => {
  it("is this app, under its name", () => {
    expect(read("android/app/build.gradle")).toContain(`applicationId "${capacitorConfig.appId}"`);
    const strings = xml("android/app/src/main/res/values/strings.xml");
    // A missing string gives undefined, which the comparison below then reports in its place in
    // the list.
    const text = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect([text("app_name"), text("title_activity_main"), text("package_name")]).toEqual([
      APP_NAME,
      APP_NAME,
      capacitorConfig.appId,
    ]);
  });

  it("stays in portrait, up or down, under a transparent status bar", () => {
    expect(androidAttr(activity(".MainActivity"), "screenOrientation")).toBe("sensorPortrait");
    const styles = xml("android/app/src/main/res/values/styles.xml");
    // Here `android:statusBarColor` is the value of a plain `name` attribute, so an ordinary
    // selector finds it without the namespace lookup.
    const item = styles.querySelector(
      'style[name="AppTheme.NoActionBar"] > item[name="android:statusBarColor"]',
    );
    expect(item?.textContent).toBe("@android:color/transparent");
  });

  it("allows no cleartext traffic", () => {
    const application = manifest.querySelector("application");
    expect(androidAttr(application, "usesCleartextTraffic")).toBe("false");
    expect(androidAttr(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const security = xml("android/app/src/main/res/xml/network_security_config.xml");
    // Exactly one config may exist, and it must say "false". A second one fails the test even if
    // it also forbids cleartext, and one without the attribute reads as null.
    const configs = [...security.querySelectorAll("base-config, domain-config")];
    expect(configs.map((c) => c.getAttribute("cleartextTrafficPermitted"))).toEqual(["false"]);
  });

  it.each([
    ["android.permission.INTERNET"],
    ["android.permission.CAMERA"],
    ["android.permission.READ_EXTERNAL_STORAGE"],
  ])("asks for %s", (permission) => {
    expect(androidNames("manifest > uses-permission")).toContain(permission);
  });

  it.each([
    ["WeChat", "com.tencent.mm"],
    ["Alipay", "com.eg.android.AlipayGphone"],
  ])("may see whether %s is installed", (_, id) => {
    expect(androidNames("manifest > queries > package")).toContain(id);
  });

  it("may ask whether a phone number can be dialled", () => {
    const schemes = [...manifest.querySelectorAll("queries > intent > data")].map((d) =>
      androidAttr(d, "scheme"),
    );
    expect(schemes).toContain("tel");
  });

  it.each([["WXEntryActivity"], ["WXPayEntryActivity"]])("takes WeChat's answers in %s", (name) => {
    expect(androidAttr(activity(`.wxapi.${name}`), "exported")).toBe("true");
    // WeChat calls back into classes in a `wxapi` package under the application id, so the path
    // follows `appId`: "com.example.shop" would give `com/example/shop/wxapi/`.
    const source = read(
      `android/app/src/main/java/${capacitorConfig.appId.replaceAll(".", "/")}/wxapi/${name}.java`,
    );
    expect(source).toMatch(new RegExp(`class ${name} extends WechatResponseActivity`));
  });
});

describe("the iOS shell", () => {
  it("is this app, under its name", () => {
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // With the `g` flag `match` returns every occurrence, so an id changed in only one place, or a
    // further target with another id, fails here.
    const ids = project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g);
    expect(ids).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${capacitorConfig.appId};`,
    ]);
    expect(info.CFBundleDisplayName).toBe(APP_NAME);
  });

  it("stays in portrait, up or down, on phones and tablets", () => {
    // `toEqual` compares order as well, so both lists must name upright first and hold no
    // landscape entry.
    const portrait = ["UIInterfaceOrientationPortrait", "UIInterfaceOrientationPortraitUpsideDown"];
    expect(info.UISupportedInterfaceOrientations).toEqual(portrait);
    expect(info["UISupportedInterfaceOrientations~ipad"]).toEqual(portrait);
    expect(info.UIRequiresFullScreen).toBe(true);
    // The status-bar plug-in sets the style per screen, which needs this.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it("loads nothing over plain http", () => {
    // iOS blocks plain http by default, so a missing dictionary passes. The two switches may be
    // absent or false, but exception domains may not be present at all.
    const transport = (info.NSAppTransportSecurity ?? {}) as Plist;
    expect(transport.NSAllowsArbitraryLoads).not.toBe(true);
    expect(transport.NSAllowsArbitraryLoadsInWebContent).not.toBe(true);
    expect(transport.NSExceptionDomains).toBeUndefined();
  });

  it.each([
    ["NSCameraUsageDescription"],
    ["NSPhotoLibraryUsageDescription"],
    ["NSPhotoLibraryAddUsageDescription"],
  ])("says in Chinese why it asks (%s)", (key) => {
    expect(info[key]).toMatch(CHINESE);
  });

  // iOS answers "cannot open" for a scheme that is not declared here, even when the app that owns
  // it is installed.
  it.each([["weixin"], ["weixinULAPI"], ["alipay"]])("may ask whether %s:// opens", (scheme) => {
    expect(info.LSApplicationQueriesSchemes).toContain(scheme);
  });

  it("is reopened by WeChat through the AppID's URL type and the universal link", () => {
    const types = (info.CFBundleURLTypes ?? []) as Plist[];
    // The schemes of all URL types are pooled, so neither the position nor the name of the entry
    // matters. `phone_shells.mjs` writes the AppID read in production mode, so the settings loaded
    // by this test must resolve to the same one.
    expect(types.flatMap((type) => type.CFBundleURLSchemes)).toContain(settings.wechatAppId);
    // `host` keeps a non-default port, just as `shellSettings` does when it builds the entry.
    const host = new URL(settings.wechatUniversalLink).host;
    expect(entitlements["com.apple.developer.associated-domains"]).toContain(`applinks:${host}`);
    const project = read("ios/App/App.xcodeproj/project.pbxproj");
    // The entitlements file takes effect only when a build configuration signs with it; both
    // references are needed for the universal link to work in either build.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });
});

describe("the iOS shell's app-bound domains", () => {
  it("lists the app's own host and the settings' server and image host, and the web view keeps to them", () => {
    // The sync script fills this list with the same function, so changing a server or image host
    // without syncing the shells again fails here, as does a different order.
    expect(info.WKAppBoundDomains).toEqual(appBoundDomains(settings));
    expect(info.WKAppBoundDomains).toContain("localhost");
    const ios: Record<string, unknown> = capacitorConfig.ios;
    expect(ios.limitsNavigationsToAppBoundDomains).toBe(true);
  });

  it.each<[string, string, string, string[]]>([
    ["the web defaults", "/index.php", "", ["localhost"]],
    [
      "a server and an image host",
      "https://api.shop.cn/index.php",
      "https://img.shop.cn",
      ["localhost", "api.shop.cn", "img.shop.cn"],
    ],
    [
      "both on one host, with a port",
      "https://shop.cn:8443/index.php",
      "https://shop.cn/",
      ["localhost", "shop.cn"],
    ],
    [
      "a relative server and an image host",
      "/index.php",
      "https://cdn.shop.cn/pics",
      ["localhost", "cdn.shop.cn"],
    ],
  ])("from %s: %j", (_name, serverBase, imageHost, domains) => {
    expect(appBoundDomains({ serverBase, imageHost })).toEqual(domains);
  });
});

describe("both shells", () => {
  // A dependency counts as a plug-in when its own package.json has a `capacitor` field. The list
  // is built while tests are collected, because `it.each` below needs it then, so the dependencies
  // must already be installed.
  const plugins = Object.keys(packageJson.dependencies).filter((name) => {
    const manifestOf = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown };
    return manifestOf.capacitor !== undefined;
  });

  // Also guards the filter above: with an empty list the next `it.each` would produce no tests and
  // nothing would fail.
  it("depend on Capacitor plug-ins (secure storage among them)", () => {
    expect(plugins).toContain("@aparajita/capacitor-secure-storage");
  });

  it.each(plugins)("build %s into both projects", (name) => {
    const gradleProject = name.replace(/^@/, "").replace("/", "-");
    expect(read("android/capacitor.settings.gradle")).toContain(`include ':${gradleProject}'`);
    expect(read("android/app/capacitor.build.gradle")).toContain(
      `implementation project(':${gradleProject}')`,
    );
    // The Swift package refers to the plug-in by path, so the npm name stays unchanged here; three
    // levels up from `ios/App/CapApp-SPM` is the project root.
    expect(read("ios/App/CapApp-SPM/Package.swift")).toContain(`path: "../../../node_modules/${name}"`);
  });

  it("serve the app over https, with no live-reload address", () => {
    // Widened to a plain record so that keys the config leaves out can be read and checked as
    // undefined.
    const server: Record<string, unknown> = capacitorConfig.server;
    expect(server.androidScheme).toBe("https");
    expect(server.url).toBeUndefined();
    expect(server.cleartext).toBeUndefined();
    expect(capacitorConfig.android.allowMixedContent).toBe(false);
  });

  it.each([
    ["ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png"],
    ["ios/App/App/Assets.xcassets/Splash.imageset/Default@3x~universal~anyany.png"],
    ["android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png"],
    ["android/app/src/main/res/drawable-port-xxxhdpi/splash.png"],
  ])("carry the icon and launch screen drawn from assets/ (%s)", (file) => {
    // Checks presence only; a stale or wrong picture passes.
    expect(exists(file)).toBe(true);
  });
});
