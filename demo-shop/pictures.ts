// Drawn stand-ins for the shop's pictures: a solid colour picked from the name, and a caption.
// They are drawn as SVG and served as raster pictures (WebP, PNG for the icons), each drawn once
// and then kept: a browser decodes those off its main thread, where an SVG with text would be laid
// out as a document of its own.

export function pictureUrl(
  origin: string,
  name: string,
  width: number,
  height: number,
  text: string,
): string {
  const query = new URLSearchParams({ w: String(width), h: String(height), text });
  return `${origin}/demo-images/${encodeURIComponent(name)}.webp?${query}`;
}

export type RasterFormat = "webp" | "png";

type Rasterise = (svg: string, format: RasterFormat) => Promise<Buffer>;

let rasterise: Promise<Rasterise | null> | null = null;

/** sharp, when this machine has it; without it the pictures are served as drawn, in SVG. */
function rasteriser(): Promise<Rasterise | null> {
  rasterise ??= import("sharp").then(
    ({ default: sharp }) =>
      (svg, format) => {
        const image = sharp(Buffer.from(svg));
        return (format === "png" ? image.png() : image.webp({ quality: 80 })).toBuffer();
      },
    () => null,
  );
  return rasterise;
}

const drawn = new Map<string, Promise<Buffer | null>>();
/** Pictures kept; the demo names a few hundred at most, and avatars one per session. */
const KEPT = 2000;

/** The picture drawn as `svg`, as raster, drawn once per key; null without a rasteriser. */
export function rasterPicture(key: string, svg: string, format: RasterFormat): Promise<Buffer | null> {
  let picture = drawn.get(key);
  if (!picture) {
    picture = rasteriser().then((draw) => (draw ? draw(svg, format) : null));
    if (drawn.size >= KEPT) drawn.delete(drawn.keys().next().value as string);
    drawn.set(key, picture);
    picture.catch(() => drawn.delete(key));
  }
  return picture;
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

const SVG_64 = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">`;
const STAR = "M32 6l7.6 16.4 17.9 2-13.3 12.2 3.7 17.6L32 45.3 16.1 54.2l3.7-17.6L6.5 24.4l17.9-2z";

// Icons the app draws as shapes (the search icon is tinted through its alpha), so they need a
// clear background rather than a filled stand-in.
const ICONS: Record<string, string> = {
  redSearch: `${SVG_64}<circle cx="27" cy="27" r="17" fill="none" stroke="#bb3045" stroke-width="6"/><path d="M40 40l16 16" stroke="#bb3045" stroke-width="7" stroke-linecap="round"/></svg>`,
  collect: `${SVG_64}<path d="${STAR}" fill="none" stroke="#908c89" stroke-width="4" stroke-linejoin="round"/></svg>`,
  // The sign-in page stretches it over its header.
  signHeader: `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400" preserveAspectRatio="none"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#bb3045"/><stop offset="1" stop-color="#e8866a"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="660" cy="60" r="150" fill="#fff" opacity="0.08"/><circle cx="80" cy="380" r="180" fill="#fff" opacity="0.06"/></svg>`,
  collected: `${SVG_64}<path d="${STAR}" fill="#bb3045" stroke="#bb3045" stroke-width="4" stroke-linejoin="round"/></svg>`,
  kefu: `${SVG_64}<path d="M14 36v-6a18 18 0 0 1 36 0v6" fill="none" stroke="#413c39" stroke-width="4"/><rect x="9" y="33" width="10" height="16" rx="4" fill="#413c39"/><rect x="45" y="33" width="10" height="16" rx="4" fill="#413c39"/><path d="M50 49c0 6-6 8-14 8" fill="none" stroke="#413c39" stroke-width="3"/></svg>`,
  shop: `${SVG_64}<path d="M6 12h9l7 30h28l6-20H19" fill="none" stroke="#413c39" stroke-width="4" stroke-linejoin="round"/><circle cx="26" cy="51" r="4" fill="#413c39"/><circle cx="46" cy="51" r="4" fill="#413c39"/></svg>`,
};

/** The drawn icon of that name from the image host's icon folder, or a captioned stand-in. */
export function drawIcon(name: string): string {
  return Object.hasOwn(ICONS, name)
    ? ICONS[name]
    : drawPicture(name, new URLSearchParams({ w: "64", h: "64", text: name.slice(0, 2) }));
}
