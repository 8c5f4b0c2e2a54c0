// JSON.parse puts integer-like keys in numeric order. Where the server's order matters (the
// blocks of a page), these read the order from the text itself.

type Entry = [key: string, start: number, end: number];

/** Index just past the JSON value that starts at `i` (after white space). */
function skipValue(text: string, i: number): number {
  i = skipSpace(text, i);
  const c = text[i];
  if (c === '"') return skipString(text, i);
  if (c === "{" || c === "[") {
    const close = c === "{" ? "}" : "]";
    i = skipSpace(text, i + 1);
    if (text[i] === close) return i + 1;
    for (;;) {
      if (c === "{") {
        i = skipSpace(text, skipString(text, skipSpace(text, i)));
        if (text[i] !== ":") throw new SyntaxError("expected :");
        i++;
      }
      i = skipSpace(text, skipValue(text, i));
      if (text[i] === ",") {
        i++;
        continue;
      }
      if (text[i] === close) return i + 1;
      throw new SyntaxError("bad JSON");
    }
  }
  const m = /^(?:-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(text.slice(i, i + 400));
  if (!m) throw new SyntaxError("bad JSON value");
  return i + m[0].length;
}

function skipSpace(text: string, i: number): number {
  while (i < text.length && " \t\n\r".includes(text[i])) i++;
  return i;
}

function skipString(text: string, i: number): number {
  if (text[i] !== '"') throw new SyntaxError("expected string");
  for (i++; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === '"') return i + 1;
  }
  throw new SyntaxError("unterminated string");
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
    else return out;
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
