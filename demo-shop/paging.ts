// Whole-number parameters and the server's page objects, for every paged list.

export function wholeParam(value: unknown): number | null {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value.trim() : "";
  return /^\d+$/.test(text) ? Number(text) : null;
}

export function pageParam(value: unknown): number {
  const n = wholeParam(value);
  return n !== null && n >= 1 ? n : 1;
}

/** One page of `rows` in the server's page-object form. */
export function pageOf<T>(rows: T[], page: number, perPage: number) {
  return {
    total: rows.length,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / perPage)),
    data: rows.slice((page - 1) * perPage, page * perPage),
  };
}
