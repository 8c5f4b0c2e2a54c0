// The shop's pictures, drawn: its goods as what they are, banners with their words, avatars,
// the image host's icons, QR codes and posters. They are drawn as SVG and served as raster
// pictures (WebP, PNG for the icons and QR codes), each drawn once and then kept: a browser
// decodes those off its main thread, where an SVG with text would be laid out as a document of
// its own.
import { escapeXml, FONT, goodsArt, hash, hsl, label, type Tone } from "./goods_art.ts";
import { ICONS } from "./icons.ts";
import { drawPoster, drawQr } from "./posters.ts";

export function pictureUrl(
  origin: string,
  name: string,
  width: number,
  height: number,
  text: string,
  /** Words written under the drawing: a category's name, which the app shows nowhere else. */
  caption?: string,
): string {
  const query = new URLSearchParams({ w: String(width), h: String(height), text });
  if (caption !== undefined) query.set("caption", caption);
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

function size(value: string | null, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= 2000 ? n : fallback;
}

const open = (width: number, height: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`;

/** The goods of the caption, centred on a light ground of their own colour. */
function goodsPicture(text: string, width: number, height: number): string {
  const { body, tone } = goodsArt(text);
  const side = Math.min(width, height);
  // A closer look for a detail; a customer's photo lies on a table.
  const zoom = /细节/.test(text) ? 1.5 : 1;
  const photo = /晒图|实拍/.test(text);
  const art = side * zoom;
  const x = (width - art) / 2;
  const y = (height - art) / 2 + (zoom > 1 ? art * 0.08 : 0);
  return (
    `${open(width, height)}<rect width="100%" height="100%" fill="${photo ? "#efe4d6" : hsl({ ...tone, s: 38, l: 93 })}"/>` +
    (photo
      ? `<path d="M0 ${height * 0.72}L${width} ${height * 0.62}V${height}H0z" fill="#d9c3a5"/>`
      : `<circle cx="${width / 2}" cy="${height * 0.54}" r="${side * 0.38}" fill="#fff" opacity="0.75"/>`) +
    `<g transform="translate(${x} ${y}) scale(${art / 400})${photo ? ` rotate(-6 200 200)` : ""}">${body}</g></svg>`
  );
}

/** A category's tile: the goods it holds above its name, since the category tab shows the tile alone. */
function categoryPicture(text: string, caption: string, width: number, height: number): string {
  const { body, tone } = goodsArt(text);
  const side = Math.min(width, height);
  const art = side * 0.78;
  const fontSize = Math.min(height * 0.13, (width * 0.86) / Math.max(1, [...caption].length));
  return (
    `${open(width, height)}<rect width="100%" height="100%" fill="${hsl({ ...tone, s: 38, l: 93 })}"/>` +
    `<circle cx="${width / 2}" cy="${height * 0.4}" r="${side * 0.3}" fill="#fff" opacity="0.75"/>` +
    `<g transform="translate(${(width - art) / 2} ${height * 0.02}) scale(${art / 400})">${body}</g>` +
    label(width / 2, height * 0.92, caption, Number(fontSize.toFixed(1)), "#3f3a36", 600) +
    "</svg>"
  );
}

/** A promotion's picture: its words on the shop's colours, and the goods they speak of. */
function promotionPicture(text: string, width: number, height: number): string {
  const { body, tone } = goodsArt(text);
  const deep: Tone = { h: tone.h, s: 55, l: 40 };
  const wide = width / height >= 1.25;
  const ground =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${hsl(deep)}"/>` +
    `<stop offset="1" stop-color="${hsl({ h: (tone.h + 24) % 360, s: 60, l: 56 })}"/></linearGradient></defs>` +
    `<rect width="100%" height="100%" fill="url(#g)"/>` +
    `<circle cx="${width * 0.9}" cy="${height * 0.1}" r="${Math.max(width, height) * 0.3}" fill="#fff" opacity="0.08"/>`;
  const chars = Math.max(1, [...text].length);
  if (wide) {
    const art = height * 0.92;
    const fontSize = Math.min(height * 0.2, ((width - art) * 0.85) / chars);
    return (
      `${open(width, height)}${ground}` +
      `<circle cx="${width - art * 0.55}" cy="${height / 2}" r="${art * 0.42}" fill="#fff" opacity="0.16"/>` +
      `<g transform="translate(${width - art * 1.05} ${height * 0.04}) scale(${art / 400})">${body}</g>` +
      `<text x="${width * 0.06}" y="${height * 0.5}" font-family="${FONT}" font-size="${fontSize.toFixed(1)}" font-weight="700" fill="#fff">${escapeXml(text)}</text>` +
      `<text x="${width * 0.06}" y="${height * 0.5 + fontSize * 0.95}" font-family="${FONT}" font-size="${(fontSize * 0.42).toFixed(1)}" fill="#fff" opacity="0.85">维莫拉 · 精选好物</text></svg>`
    );
  }
  const fontSize = Math.min(height * 0.12, (width * 0.85) / chars);
  const art = Math.min(width * 0.9, height * 0.66);
  return (
    `${open(width, height)}${ground}` +
    label(width / 2, height * 0.08 + fontSize, text, Number(fontSize.toFixed(1)), "#fff", 700) +
    `<circle cx="${width / 2}" cy="${height - art * 0.5}" r="${art * 0.44}" fill="#fff" opacity="0.16"/>` +
    `<g transform="translate(${(width - art) / 2} ${height - art * 1.02}) scale(${art / 400})">${body}</g></svg>`
  );
}

/** A person's picture: the first character of the name in a circle of its own colour. */
function avatar(text: string, width: number, height: number): string {
  const h = hash(text) % 360;
  const side = Math.min(width, height);
  return (
    `${open(width, height)}<rect width="100%" height="100%" fill="hsl(${h} 45% 90%)"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${side * 0.42}" fill="hsl(${h} 45% 58%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" font-family="${FONT}" font-size="${(side * 0.42).toFixed(1)}" fill="#fff">${escapeXml([...text][0] ?? "")}</text></svg>`
  );
}

/** The home page's shortcuts: a line sign on a round of its own colour. */
const NAV_SIGNS: Record<string, [number, string]> = {
  category: [
    12,
    `<rect x="26" y="26" width="15" height="15" rx="3"/><rect x="47" y="26" width="15" height="15" rx="3"/><rect x="26" y="47" width="15" height="15" rx="3"/><circle cx="54.5" cy="54.5" r="7.5"/>`,
  ],
  coupon: [
    352,
    `<path d="M24 32h40v8a4 4 0 0 0 0 8v8H24v-8a4 4 0 0 0 0-8z"/><path d="M38 40l6 6 6-6M44 46v8M39 50h10"/>`,
  ],
  sharp: [28, `<path d="M48 22L30 48h14l-4 18 18-26H44z"/>`],
  bargain: [
    8,
    `<circle cx="32" cy="58" r="6"/><circle cx="56" cy="58" r="6"/><path d="M36 53l22-29M52 53L30 24"/>`,
  ],
  sharing: [
    340,
    `<circle cx="38" cy="34" r="7"/><path d="M26 60c0-8 5-13 12-13s12 5 12 13"/><circle cx="55" cy="36" r="5.5"/><path d="M55 46c6 0 9 5 9 12"/>`,
  ],
  special: [
    44,
    `<rect x="26" y="38" width="36" height="24" rx="3"/><path d="M24 32h40v6H24zM44 32v30M44 32c-8-10-16-6-12 0M44 32c8-10 16-6 12 0"/>`,
  ],
  tabs: [200, `<path d="M44 24l20 10-20 10-20-10z"/><path d="M24 44l20 10 20-10M24 54l20 10 20-10"/>`],
  user: [260, `<circle cx="44" cy="36" r="9"/><path d="M28 62c0-10 7-16 16-16s16 6 16 16"/>`],
};

function navIcon(kind: string, width: number, height: number): string | null {
  const sign = NAV_SIGNS[kind];
  if (!sign) return null;
  const [h, paths] = sign;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 88 88">` +
    `<circle cx="44" cy="44" r="40" fill="hsl(${h} 70% 60%)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`
  );
}

/** The floating service button: a headset on the shop's red. */
const SERVICE =
  `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#bb3045"/>` +
  `<g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round"><path d="M18 36v-5a14 14 0 0 1 28 0v5"/>` +
  `<rect x="15" y="33" width="7" height="11" rx="3"/><rect x="42" y="33" width="7" height="11" rx="3"/><path d="M45 44c0 4-4 6-10 6"/></g></svg>`;

/** The picture named `name`, as the address's query describes it. */
export function drawPicture(name: string, search: URLSearchParams): string {
  const width = size(search.get("w"), 400);
  const height = size(search.get("h"), 400);
  const text = (search.get("text") ?? name).slice(0, 40);
  if (search.has("link"))
    return name.startsWith("qr-") ? drawQr(search.get("link") ?? "") : drawPoster(search);
  const caption = search.get("caption");
  if (caption !== null) return categoryPicture(text, caption.slice(0, 12), width, height);
  if (name.startsWith("nav-")) {
    const drawn = navIcon(name.slice(4), width, height);
    if (drawn) return drawn;
  }
  if (/^(avatar|reviewer|friend|helper|wx)-/.test(name)) return avatar(text, width, height);
  if (name === "headline")
    return `${open(width, height)}<rect width="100%" height="100%" rx="${height / 4}" fill="#bb3045"/>${label(width / 2, height * 0.7, text, height * 0.56, "#fff", 700)}</svg>`;
  if (name === "service") return SERVICE;
  if (/^(store|screen-shop)-/.test(name)) {
    // The sign over the door reads the shop's own part of its name.
    const sign = text.replace(/^维莫拉/, "");
    return goodsPicture(/店/.test(sign) ? sign : `${sign}店`, width, height);
  }
  if (/^(banner|window|single|special|tabs|article|advert)/.test(name))
    return promotionPicture(text, width, height);
  return goodsPicture(text, width, height);
}

/** The drawing of that name from the image host's icon folder; a name it lacks gets the shop's mark. */
export function drawIcon(name: string): string {
  return Object.hasOwn(ICONS, name) ? ICONS[name] : ICONS.logo;
}
