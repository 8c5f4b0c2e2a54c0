// Writes the Content-Security-Policy of the built app into its index.html.
import { createHash } from "node:crypto";
import type { Plugin } from "vite";

export interface CspHosts {
  /** VITE_SERVER_BASE: the server's entry script; a same-origin path adds no host. */
  serverBase?: string;
  /** VITE_IMAGE_HOST: where pictures come from; empty means the server's own origin. */
  imageHost?: string;
}

function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const { origin, protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:" ? origin : null;
  } catch {
    return null;
  }
}

const hashOf = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

/** The bodies of the inline elements `tag` in `html` (those without a `src`). */
function inlineBodies(html: string, tag: "script" | "style"): string[] {
  const found: string[] = [];
  const pattern = new RegExp(`<${tag}\\b([^>]*)>([\\s\\S]*?)</${tag}>`, "gi");
  for (const [, attributes, body] of html.matchAll(pattern)) {
    if (tag === "script" && /\bsrc\s*=/i.test(attributes)) continue;
    found.push(body);
  }
  return found;
}

/**
 * The policy: scripts only from the app itself (and any inline script of the page, by its
 * hash); styles from the app, inline `<style>` by hash and style attributes (the server's rich
 * text is styled by them); pictures from the app, the server and the image host, `data:` and
 * picked photos (`blob:`); requests to the app, the server and the image host (a poster is
 * downloaded to be saved in the gallery), and reads of picked photos for their upload; frames only for the web page
 * viewer, which shows http(s) addresses; videos from any https host, as the server links them;
 * workers only from the app itself (the picture cache's service worker).
 */
export function contentSecurityPolicy(html: string, hosts: CspHosts): string {
  const server = originOf(hosts.serverBase);
  const images = originOf(hosts.imageHost) ?? server;
  const own = (...extra: (string | null)[]) =>
    ["'self'", ...new Set(extra.filter((e) => e !== null))].join(" ");
  const scripts = inlineBodies(html, "script").map(hashOf);
  const styles = inlineBodies(html, "style").map(hashOf);
  return [
    "default-src 'self'",
    `script-src ${own(...scripts)}`,
    "worker-src 'self'",
    // Older engines without the two directives below read this one.
    "style-src 'self' 'unsafe-inline'",
    `style-src-elem ${own(...styles)}`,
    "style-src-attr 'unsafe-inline'",
    `img-src ${own(server, images, "data:", "blob:")}`,
    `media-src ${own(server, images, "blob:", "https:")}`,
    // Picked photos are read back (`blob:`, `data:`) to be uploaded.
    `connect-src ${own(server, images, "data:", "blob:")}`,
    "font-src 'self' data:",
    "frame-src http: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** `html` with the policy's meta tag at the top of its head (after the charset), before anything it governs. */
export function withPolicy(html: string, hosts: CspHosts): string {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(html, hosts)}" />`;
  const head = /<head[^>]*>\s*(<meta\s+charset[^>]*>)?/i.exec(html);
  if (!head) throw new Error("index.html has no <head>");
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${tag}${html.slice(at)}`;
}

/** Adds the policy to the built index.html, last, so it sees every inline script and style. */
export function cspPlugin(): Plugin {
  let hosts: CspHosts = {};
  return {
    name: "content-security-policy",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      hosts = { serverBase: config.env.VITE_SERVER_BASE, imageHost: config.env.VITE_IMAGE_HOST };
    },
    transformIndexHtml: { order: "post", handler: (html) => withPolicy(html, hosts) },
  };
}
