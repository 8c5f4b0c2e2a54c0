import type { EnvelopeStream } from "../network/net_utils";
import { HomeRepo } from "./home_repo";

/** A prefetched answer older than this is not handed on; the home tab asks again. */
const FRESH_MS = 60_000;

let pending: { stream: EnvelopeStream; at: number } | null = null;

/**
 * Starts the home page's request ahead of the shell (while the launch pages show); the request
 * is already running and keeps its one answer for the home tab. One at a time.
 */
export function prefetchHomes(): void {
  if (pending && Date.now() - pending.at <= FRESH_MS) return;
  pending = { stream: new HomeRepo().getHomes(), at: Date.now() };
}

/** The prefetched home request, handed out once; null when none is fresh. */
export function takePrefetchedHomes(): EnvelopeStream | null {
  const taken = pending;
  pending = null;
  return taken && Date.now() - taken.at <= FRESH_MS ? taken.stream : null;
}
