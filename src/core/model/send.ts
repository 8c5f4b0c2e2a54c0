// The few ways a catalogue operation travels. Every one of them goes to the entry script, named
// by "s"; nothing here converts, checks or drops a value (an absent one goes out as a bare key).
import { formDataFrom } from "../network/http_util";
import { type EnvelopeStream, netUtils } from "../network/net_utils";
import type { Params } from "../network/query";
import { LogUtil } from "../tools/log_util";

export type { EnvelopeStream } from "../network/net_utils";
export type { Params } from "../network/query";

/** A value as the caller holds it; absent stays absent. */
export type WireValue = string | number | null | undefined;

/** The map is the query. */
export function sendGet(params: Params): EnvelopeStream {
  return netUtils.get({ params });
}

/** The map is the query and, as JSON, the body. */
export function sendPost(params: Params): EnvelopeStream {
  return netUtils.post({ params });
}

/** Writes "s" into the caller's own map, so it comes back holding it. */
export function withPath(s: string, map: Params): Params {
  map.s = s;
  return map;
}

/** The form holds only the caller's keys; the same map, with "s" added, is the query. */
export function sendForm(s: string, map: Params): EnvelopeStream {
  const formData = formDataFrom(map);
  return netUtils.post({ params: withPath(s, map), formData });
}

/** As `sendForm`, but "s" is written first, so the form carries it too. */
export function sendFormWithPath(s: string, map: Params): EnvelopeStream {
  withPath(s, map);
  return netUtils.post({ params: map, formData: formDataFrom(map) });
}

/** The query is "s" alone; the listed fields travel only in the form. */
export function sendFixedForm(s: string, fields: Params): EnvelopeStream {
  return netUtils.post({ params: { s }, formData: formDataFrom(fields) });
}

/** Only the exact text "POST" posts; anything else, absent included, reads. */
export function isPost(way: string | null | undefined): boolean {
  return way === "POST";
}

/** The generic read: the caller's map goes out as it is, "s" included or not. */
export function sendCallerMap(params: Params): EnvelopeStream {
  LogUtil.d(`params${JSON.stringify(params)}`);
  return sendGet(params);
}
