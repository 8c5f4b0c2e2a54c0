export type Params = Record<string, unknown>;

/**
 * The server's query form: keys in the map's insertion order, values URL-encoded, an absent
 * value written as the bare key.
 */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === undefined || value === null
        ? encodeURIComponent(key)
        : `${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`,
    )
    .join("&");
}

function queryText(value: unknown): string {
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}
