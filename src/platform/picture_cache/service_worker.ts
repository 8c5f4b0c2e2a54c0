/// <reference lib="webworker" />
// The service worker: the app's own files from the precache, so the app starts without a network,
// and the image host's pictures cache-first within their bounds. A new build waits until no page
// of the old one is open, so a session never changes build halfway.
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { cacheNames, clientsClaim, setCacheNameDetails, type WorkboxPlugin } from "workbox-core";
import { ExpirationPlugin } from "workbox-expiration";
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  getCacheKeyForURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import {
  CACHE_PREFIX,
  isCachedPicture,
  KEEP_PICTURES,
  PICTURE_CACHE,
  PICTURE_LIMITS,
  placeOfScript,
} from "./picture_rule";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

setCacheNameDetails({ prefix: CACHE_PREFIX });
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The start page, whatever query it was opened with.
const scope = new URL(self.registration.scope).pathname;
const escaped = scope.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("index.html"), {
    allowlist: [new RegExp(`^${escaped}(?:index\\.html)?$`)],
  }),
);

/**
 * Shown but not kept: a picture the server marks `no-store`, and an answer that is plainly no
 * picture (an error page or JSON under a picture's address), which would otherwise stand for a month.
 */
const onlyPictures: WorkboxPlugin = {
  cacheWillUpdate: async ({ response }) => {
    if (/\bno-store\b/i.test(response.headers.get("Cache-Control") ?? "")) return null;
    const type = response.headers.get("Content-Type") ?? "";
    return /^text\/|json/i.test(type) ? null : response;
  },
};

const pictures = new CacheFirst({
  cacheName: PICTURE_CACHE,
  plugins: [
    // 0: a picture of another host, which the browser may keep but not read.
    new CacheableResponsePlugin({ statuses: [0, 200] }),
    onlyPictures,
    new ExpirationPlugin({ ...PICTURE_LIMITS, purgeOnQuotaError: true }),
  ],
});

const place = placeOfScript(self.location.href);
if (place) {
  registerRoute(
    ({ request }) =>
      isCachedPicture({ method: request.method, url: request.url, destination: request.destination }, place),
    pictures,
  );

  // Pictures the page fetched before this worker controlled it, so they too show offline.
  self.addEventListener("message", (event) => {
    const data: unknown = event.data;
    if (!isKeepMessage(data)) return;
    const wanted = data.urls
      // The app's own pictures are in the precache already.
      .filter((url) => getCacheKeyForURL(url) === undefined)
      .filter((url) => isCachedPicture({ method: "GET", url, destination: "image" }, place))
      .slice(0, PICTURE_LIMITS.maxEntries);
    event.waitUntil(
      Promise.all(
        wanted.map((url) =>
          pictures.handle({ request: new Request(url, { mode: "no-cors" }), event }).catch(() => undefined),
        ),
      ),
    );
  });
}

function isKeepMessage(data: unknown): data is { type: string; urls: string[] } {
  if (typeof data !== "object" || data === null) return false;
  const { type, urls } = data as { type?: unknown; urls?: unknown };
  return type === KEEP_PICTURES && Array.isArray(urls) && urls.every((url) => typeof url === "string");
}

// Takes the pages that have no worker yet (the first visit); a page of an older build keeps its own.
clientsClaim();

// Caches of ours that this build no longer uses (an older picture format, a renamed precache).
self.addEventListener("activate", (event) => {
  const kept = new Set([cacheNames.precache, PICTURE_CACHE]);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(`${CACHE_PREFIX}-`) && !kept.has(name))
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});
