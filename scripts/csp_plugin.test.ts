/*
 * Tests the Content-Security-Policy made for the app's page. A small HTML page goes to the policy
 * builder with the configured hosts, and the resulting string is split into directives that are
 * compared source by source. The expected hashes are worked out here from the inline text. The
 * last test checks where the tag lands in the page.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy, withPolicy } from "./csp_plugin.ts";

/**
 * Turns `object-src 'none'` into the key `object-src` with a list of one source, so a test can
 * compare a whole directive, order included.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1)]));
/**
 * Hashes the exact text between the tags; one changed space would give another source. The single
 * quotes belong to the CSP syntax.
 */
const sha = (text: string) => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

const page = (head: string) =>
  `<!doctype html><html><head>\n<meta charset="UTF-8" />${head}</head><body><div id="root"></div></body></html>`;

describe("the built page's policy", () => {
  it("allows the app's own scripts and worker and, by hash, its inline launch screen, and nothing inline beyond", () => {
    const launch = "document.documentElement.dataset.launch='1'";
    const css = ".launch{position:fixed;inset:0}";
    const html = page(
      `<script type="module" crossorigin src="/assets/index.js"></script><script>${launch}</script><style>${css}</style>`,
    );
    const d = directives(contentSecurityPolicy(html, {}));
    // The linked script is covered by `'self'`; only the inline one adds a hash.
    expect(d["script-src"]).toEqual(["'self'", sha(launch)]);
    expect(d["style-src-elem"]).toEqual(["'self'", sha(css)]);
    expect(d["script-src"]).not.toContain("'unsafe-inline'");
    expect(d["worker-src"]).toEqual(["'self'"]);
    expect(d["object-src"]).toEqual(["'none'"]);
  });

  it.each([
    [
      "a same-origin server",
      { serverBase: "/index.php" },
      ["'self'", "data:", "blob:"],
      ["'self'", "data:", "blob:"],
    ],
    [
      "a server elsewhere, pictures from it",
      { serverBase: "https://shop.example.com/index.php" },
      ["'self'", "https://shop.example.com", "data:", "blob:"],
      ["'self'", "https://shop.example.com", "data:", "blob:"],
    ],
    [
      "an image host of its own",
      { serverBase: "https://shop.example.com/index.php", imageHost: "https://img.example.com/" },
      ["'self'", "https://shop.example.com", "https://img.example.com", "data:", "blob:"],
      ["'self'", "https://shop.example.com", "https://img.example.com", "data:", "blob:"],
    ],
  ])("with %s: pictures and requests go only where the settings point", (_case, hosts, img, connect) => {
    // The expected lists hold origins without their paths, and a relative server address adds
    // nothing beyond `'self'`.
    const d = directives(contentSecurityPolicy(page(""), hosts));
    expect(d["img-src"]).toEqual(img);
    expect(d["connect-src"]).toEqual(connect);
    expect(d["frame-src"]).toEqual(["http:", "https:"]);
  });

  it("puts the tag after the charset, before anything it governs", () => {
    const html = withPolicy(page('<script type="module" src="/a.js"></script>'), {});
    // A missing policy fails here as well, because `indexOf` would then give -1.
    expect(html.indexOf('<meta charset="UTF-8" />')).toBeLessThan(html.indexOf("Content-Security-Policy"));
    expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));
  });
});
