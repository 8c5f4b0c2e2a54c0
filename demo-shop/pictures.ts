// Drawn stand-ins for the shop's pictures: a solid colour picked from the name, and a caption.

export function pictureUrl(
  origin: string,
  name: string,
  width: number,
  height: number,
  text: string,
): string {
  const query = new URLSearchParams({ w: String(width), h: String(height), text });
  return `${origin}/demo-images/${encodeURIComponent(name)}.svg?${query}`;
}

function hue(name: string): number {
  let hash = 0;
  for (const char of name) hash = (Math.imul(hash, 31) + (char.codePointAt(0) ?? 0)) >>> 0;
  return hash % 360;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function size(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 2000 ? n : fallback;
}

export function drawPicture(name: string, search: URLSearchParams): string {
  const width = size(search.get("w"), 400);
  const height = size(search.get("h"), 400);
  const text = (search.get("text") ?? name).slice(0, 40);
  // Fit the caption on one line: CJK glyphs are about one em wide.
  const fontSize = Math.max(10, Math.min(height / 5, (width * 0.8) / Math.max(1, [...text].length)));
  const h = hue(name);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="100%" height="100%" fill="hsl(${h} 55% 62%)"/>`,
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#ffffff"`,
    ` font-family="Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif" font-size="${fontSize.toFixed(1)}">`,
    `${escapeXml(text)}</text></svg>`,
  ].join("");
}
