// Which requests the picture cache keeps. Shared by the service worker and the page that starts it,
// and free of both worlds' globals so it can be checked on its own.

/** Where the pictures and the server's answers come from. */
export interface PicturePlace {
  /** The image host's origin (the server's own origin when no image host is set). */
  pictureOrigin: string;
  /** The server's entry script as an absolute address: its answers are never kept. */
  serverEntry: string;
}

/** The parts of a request the rule reads. */
export interface RequestFacts {
  method: string;
  url: string;
  /** `Request.destination`: "image" for `<img>` and CSS pictures, "" for `fetch()`. */
  destination: string;
}

/** Our caches share this prefix, so a new build can tell its own leftovers from anyone else's. */
export const CACHE_PREFIX = "weimola";
/** Pictures survive a new build; only a change of how they are kept renames this. */
export const PICTURE_CACHE = `${CACHE_PREFIX}-pictures-v1`;
export const PICTURE_LIMITS = { maxEntries: 300, maxAgeSeconds: 30 * 24 * 60 * 60 } as const;
/** The worker's script, at the top of the app's scope. */
export const WORKER_FILE = "service_worker.js";
/** The message that hands the worker pictures fetched before it controlled the page. */
export const KEEP_PICTURES = "keep-pictures";

const PICTURE_FILE = /\.(?:avif|bmp|gif|ico|jpe?g|png|svg|webp)$/i;

/** The worker's script address, carrying the place so the worker needs no settings of its own. */
export function workerScript(base: string, place: PicturePlace): URL {
  const script = new URL(WORKER_FILE, base);
  script.searchParams.set("pictures", place.pictureOrigin);
  script.searchParams.set("server", place.serverEntry);
  return script;
}

/** The place read back from the worker's own script address; null when it carries none. */
export function placeOfScript(scriptUrl: string): PicturePlace | null {
  const params = new URL(scriptUrl).searchParams;
  const pictureOrigin = originOf(params.get("pictures"));
  const serverEntry = params.get("server");
  if (pictureOrigin === null || !serverEntry || originOf(serverEntry) === null) return null;
  return { pictureOrigin, serverEntry };
}

function originOf(address: string | null): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * True for a picture of the image host that may be served from the cache: a GET for a picture
 * (an image request, or an address naming a picture file). Never the server's answers (its entry
 * script, any script page, any address naming an operation in `s`), the upload, or anything that
 * carries a token.
 */
export function isCachedPicture(request: RequestFacts, place: PicturePlace): boolean {
  if (request.method.toUpperCase() !== "GET") return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.origin !== place.pictureOrigin) return false;
  if (/token/i.test(decodeSafely(url.href))) return false;
  const entry = new URL(place.serverEntry);
  if (url.origin === entry.origin && url.pathname === entry.pathname) return false;
  if (/\.php$/i.test(url.pathname) || url.searchParams.has("s")) return false;
  return request.destination === "image" || PICTURE_FILE.test(url.pathname);
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
