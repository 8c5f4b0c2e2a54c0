// JSON.parse puts integer-like keys in numeric order. Where the server's order matters (the
// blocks of a page), these read the order from the text itself.

type Entry = [key: string, start: number, end: number];

/** A quote or a bracket: the only characters that matter when skipping over an object or array. */
const STRUCTURE = /["{}[\]]/g;
const SCALAR = /-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
const SPACE = /[ \t\n\r]*/y;

/**
 * Index just past the JSON value that starts at `i` (after white space). Objects and arrays are
 * skipped by their brackets alone, with native searches rather than a step per character: this
 * runs over the whole home page on the way to its first frame. What it skips is parsed by
 * JSON.parse afterwards, which rejects what is not JSON.
 */
function skipValue(text: string, i: number): number {
  i = skipSpace(text, i);
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === "{" || c === "[") {
    let depth = 0;
    STRUCTURE.lastIndex = i;
    for (;;) {
      const m = STRUCTURE.exec(text);
      if (!m) throw new SyntaxError("unterminated JSON");
      if (m[0] === '"') {
        STRUCTURE.lastIndex = skipString(text, m.index);
      } else if (m[0] === "{" || m[0] === "[") {
        depth++;
      } else if (--depth === 0) {
        return m.index + 1;
      }
    }
  }
  SCALAR.lastIndex = i;
  if (!SCALAR.exec(text)) throw new SyntaxError("bad JSON value");
  return SCALAR.lastIndex;
}

function skipSpace(text: string, i: number): number {
  SPACE.lastIndex = i;
  SPACE.exec(text);
  return SPACE.lastIndex;
}

function skipString(text: string, i: number): number {
  if (text[i] !== '"') throw new SyntaxError("expected string");
  for (let from = i + 1; ; ) {
    const quote = text.indexOf('"', from);
    if (quote < 0) throw new SyntaxError("unterminated string");
    let slashes = 0;
    while (text[quote - 1 - slashes] === "\\") slashes++;
    if (slashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** The members of the object at `start`, in the order the text lists them. */
function members(text: string, start: number): Entry[] {
  let i = skipSpace(text, start);
  if (text[i] !== "{") return [];
  const out: Entry[] = [];
  i = skipSpace(text, i + 1);
  if (text[i] === "}") return out;
  for (;;) {
    const keyEnd = skipString(text, i);
    const key = JSON.parse(text.slice(i, keyEnd)) as string;
    i = skipSpace(text, keyEnd) + 1;
    const valueStart = skipSpace(text, i);
    const valueEnd = skipValue(text, valueStart);
    out.push([key, valueStart, valueEnd]);
    i = skipSpace(text, valueEnd);
    if (text[i] === ",") i = skipSpace(text, i + 1);
    else if (text[i] === "}") return out;
    else throw new SyntaxError("bad JSON object");
  }
}

/**
 * Start of the value under `key` in the object at `start` (after white space), skipping only the
 * members before it; -1 when the object has no such key. With a key written twice this finds
 * the first, where JSON.parse keeps the last: the caller checks what it finds against its parse.
 */
function valueStartOf(text: string, start: number, key: string): number {
  let i = skipSpace(text, start);
  if (text[i] !== "{") return -1;
  i = skipSpace(text, i + 1);
  while (text[i] !== "}") {
    const keyEnd = skipString(text, i);
    const valueStart = skipSpace(text, skipSpace(text, keyEnd) + 1);
    if (JSON.parse(text.slice(i, keyEnd)) === key) return valueStart;
    i = skipSpace(text, skipValue(text, valueStart));
    if (text[i] === ",") i = skipSpace(text, i + 1);
    else if (text[i] !== "}") throw new SyntaxError("bad JSON object");
  }
  return -1;
}

/**
 * The keys of the object at `path`, in the order the text lists them, and that object's own
 * text; null when it is not there or not an object. Only what comes before it on the way and
 * its own members are skipped, once each, and nothing is parsed but keys: the reader takes the
 * values from its own parse of the answer.
 */
export function orderedKeysAt(
  text: string,
  path: readonly string[],
): { keys: string[]; text: string } | null {
  try {
    let start = 0;
    for (const key of path) {
      start = valueStartOf(text, start, key);
      if (start < 0) return null;
    }
    start = skipSpace(text, start);
    if (text[start] !== "{") return null;
    const entries = members(text, start);
    const end = skipSpace(text, entries.at(-1)?.[2] ?? skipSpace(text, start + 1));
    if (text[end] !== "}") return null;
    return { keys: entries.map(([key]) => key), text: text.slice(start, end + 1) };
  } catch {
    return null;
  }
}

/** A JSON object's members in text order; null when the text is not an object. */
export function parseOrderedObject(text: string): Map<string, unknown> | null {
  try {
    const start = skipSpace(text, 0);
    if (text[start] !== "{") return null;
    skipValue(text, start);
    return new Map(members(text, start).map(([key, s, e]) => [key, JSON.parse(text.slice(s, e))]));
  } catch {
    return null;
  }
}
