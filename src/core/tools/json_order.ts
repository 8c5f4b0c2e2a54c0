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

/** The raw text of the value at `path` (object keys), or null when it is not there. */
export function rawJsonAt(text: string, path: readonly string[]): string | null {
  try {
    let start = 0;
    let end = skipValue(text, 0);
    for (const key of path) {
      const found = members(text, start).find(([k]) => k === key);
      if (!found) return null;
      [, start, end] = found;
    }
    return text.slice(skipSpace(text, start), end);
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
