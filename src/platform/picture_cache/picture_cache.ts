import { platformLayer } from "../platform_kind";
import { CACHE_PREFIX, KEEP_PICTURES, type PicturePlace, WORKER_FILE, workerScript } from "./picture_rule";

/** The disk cache behind the network pictures. */
export interface PictureCache {
  /**
   * Keeps the pictures of `place` from now on (and the app's own files, so it starts offline).
   * Resolves false where the engine has no service workers: the HTTP cache alone serves there.
   */
  start(place: PicturePlace): Promise<boolean>;
  /** Turns the cache off: the worker is unregistered and what it kept is dropped. */
  stop(): Promise<void>;
}

const ours = (registration: ServiceWorkerRegistration) =>
  [registration.active, registration.waiting, registration.installing].some((worker) =>
    worker ? new URL(worker.scriptURL).pathname.endsWith(`/${WORKER_FILE}`) : false,
  );

/** Addresses of the pictures this page has fetched so far. */
function picturesFetched(): string[] {
  const kinds = new Set(["img", "image", "css"]);
  const seen = new Set<string>();
  for (const entry of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
    if (kinds.has(entry.initiatorType)) seen.add(entry.name);
  }
  return [...seen];
}

/**
 * A service worker (the web build and Android's WebView). iOS's WebView runs none for pages of
 * the app's own scheme, and an insecure page gets none either: both keep the HTTP cache.
 */
class WorkerPictureCache implements PictureCache {
  async start(place: PicturePlace): Promise<boolean> {
    const container = navigator.serviceWorker;
    if (!container || !window.isSecureContext) return false;
    try {
      // The app's root, wherever in it this page was opened.
      const script = workerScript(new URL(import.meta.env.BASE_URL, window.location.href).href, place);
      await container.register(script, { scope: new URL("./", script).href, updateViaCache: "none" });
      // The pictures of the first screen came before the worker did; hand it their addresses.
      const ready = await container.ready;
      ready.active?.postMessage({ type: KEEP_PICTURES, urls: picturesFetched() });
      return true;
    } catch (error) {
      console.warn("picture cache not started", error);
      return false;
    }
  }

  async stop(): Promise<void> {
    const container = navigator.serviceWorker;
    if (container) {
      const registrations = await container.getRegistrations().catch(() => []);
      await Promise.all(registrations.filter(ours).map((r) => r.unregister().catch(() => false)));
    }
    if (typeof caches === "undefined") return;
    const names = await caches.keys().catch(() => [] as string[]);
    await Promise.all(names.filter((n) => n.startsWith(`${CACHE_PREFIX}-`)).map((n) => caches.delete(n)));
  }
}

/** Tests and the scripted demo: no worker, so request scripts see every picture; calls are logged. */
export class SimulatedPictureCache implements PictureCache {
  readonly calls: string[] = [];

  async start(place: PicturePlace): Promise<boolean> {
    this.calls.push(`start ${place.pictureOrigin}`);
    return false;
  }

  async stop(): Promise<void> {
    this.calls.push("stop");
  }
}

export const [pictureCache, installPictureCache] = platformLayer<PictureCache>({
  phone: () => new WorkerPictureCache(),
  web: () => new WorkerPictureCache(),
  simulated: () => new SimulatedPictureCache(),
});
