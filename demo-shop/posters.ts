// Scannable QR codes and the share posters that carry them. A picture's address holds all it
// shows (the link, the texts), so the shop keeps nothing per picture.
import QRCode from "qrcode";
import type { DemoGoods } from "./fixtures/goods.ts";
import { escapeXml, FONT, goodsArt, hsl, label } from "./goods_art.ts";

const RED = "#bb3045";

/** Where an invitation leads: the shop's page for the kind of invitation, with its code. */
export function invitationLink(origin: string, kind: "member" | "sales" | "recruit", code: string | number) {
  return `${origin}/invite/${kind}?code=${encodeURIComponent(String(code))}`;
}

/** Where a goods poster leads. */
export function goodsLink(origin: string, goodsId: number): string {
  return `${origin}/goods?goods_id=${goodsId}`;
}

/** The shop's share poster of a goods: its picture, name, price and a QR code of its page. */
export function goodsPoster(origin: string, g: DemoGoods): string {
  return posterUrl(origin, `poster-${g.goods_id}`, {
    title: g.goods_name,
    line: g.selling_point,
    price: `￥${g.goods_price}`,
    goods: g.caption,
    tag: "好物分享",
    link: goodsLink(origin, g.goods_id),
  });
}

/** The dark modules of the QR code of `text`, one unit each, as one path, and the code's width. */
function qrPath(text: string): { path: string; size: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: "M" });
  let path = "";
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(y, x)) continue;
      // One run of dark modules along the row is one rectangle.
      let run = 1;
      while (x + run < modules.size && modules.get(y, x + run)) run++;
      path += `M${x} ${y}h${run}v1h-${run}z`;
      x += run - 1;
    }
  }
  return { path, size: modules.size };
}

/** The QR code, with its quiet zone, filling a square of `width` at (x, y). */
function qrGroup(text: string, x: number, y: number, width: number): string {
  const { path, size } = qrPath(text);
  // Whole pixels per module: a module that straddles pixels blurs into grey and a scanner misreads it.
  const scale = Math.max(1, Math.floor(width / (size + 8)));
  const offset = Math.floor((width - size * scale) / 2);
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${width}" fill="#fff"/>` +
    `<path transform="translate(${x + offset} ${y + offset}) scale(${scale})" d="${path}" fill="#1a1a1a" shape-rendering="crispEdges"/>`
  );
}

export function drawQr(text: string, width = 440): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${width}" viewBox="0 0 ${width} ${width}">${qrGroup(text, 0, 0, width)}</svg>`;
}

/** A QR code picture of `link`, under a name of its own. */
export function qrPictureUrl(origin: string, name: string, link: string): string {
  return `${origin}/demo-images/${encodeURIComponent(name)}.png?${new URLSearchParams({ link })}`;
}

export interface Poster {
  /** The headline under the picture. */
  title: string;
  /** A line below it. */
  line: string;
  /** A price, shown large in the shop's red; none for an invitation. */
  price?: string;
  /** The goods' caption: the picture draws those goods; without it, the invitation picture. */
  goods?: string;
  /** The word in the poster's top band. */
  tag: string;
  link: string;
}

export function posterUrl(origin: string, name: string, poster: Poster): string {
  const query = new URLSearchParams({
    title: poster.title,
    line: poster.line,
    tag: poster.tag,
    link: poster.link,
  });
  if (poster.price) query.set("price", poster.price);
  if (poster.goods) query.set("goods", poster.goods);
  return `${origin}/demo-images/${encodeURIComponent(name)}.webp?${query}`;
}

/** A text's width in ems: CJK glyphs are about one em, Latin ones about half. */
const ems = (text: string) => [...text].reduce((sum, c) => sum + (/[\u2e80-\uffff]/.test(c) ? 1 : 0.55), 0);

/** At most `count` lines of at most `width` ems each; the last one ends in "…" when cut. */
function wrap(text: string, width: number, count: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const char of text) {
    if (ems(line + char) > width) {
      lines.push(line);
      line = "";
      if (lines.length === count) break;
    }
    line += char;
  }
  if (lines.length < count && line) lines.push(line);
  else if (lines.length === count && [...lines.join("")].length < [...text].length) {
    const last = [...lines[count - 1]];
    lines[count - 1] = `${last.slice(0, -1).join("")}…`;
  }
  return lines;
}

function goodsPicture(caption: string, x: number, y: number, width: number, height: number): string {
  const { body, tone } = goodsArt(caption);
  return (
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${hsl({ ...tone, s: 40, l: 93 })}"/>` +
    `<circle cx="${x + width / 2}" cy="${y + height * 0.54}" r="${height * 0.36}" fill="#fff" opacity="0.7"/>` +
    `<g transform="translate(${x + (width - height) / 2} ${y}) scale(${height / 400})">${body}</g>`
  );
}

/** The invitation's picture: the shop's goods together under its welcome. */
function invitationPicture(x: number, y: number, width: number, height: number): string {
  const item = (caption: string, cx: number, size: number) =>
    `<g transform="translate(${cx - size / 2} ${y + height - size * 0.88}) scale(${size / 400})">${goodsArt(caption).body}</g>`;
  return (
    `<defs><linearGradient id="invite" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fde7e4"/><stop offset="1" stop-color="#f9cdbd"/></linearGradient></defs>` +
    `<rect x="${x}" y="${y}" width="${width}" height="${height}" fill="url(#invite)"/>` +
    `<circle cx="${x + width * 0.85}" cy="${y + 60}" r="120" fill="#fff" opacity="0.35"/>` +
    label(x + width / 2, y + 110, "邀请您加入维莫拉", 46, RED, 700) +
    label(x + width / 2, y + 160, "好茶 · 好物 · 好生活", 24, "#8a5a4a", 500) +
    item("每日坚果", x + width / 2, 300) +
    item("龙井绿茶", x + width * 0.2, 230) +
    item("樱花马克杯", x + width * 0.8, 230)
  );
}

export function drawPoster(search: URLSearchParams): string {
  const width = 600;
  const height = 960;
  const title = search.get("title") ?? "";
  const line = search.get("line") ?? "";
  const price = search.get("price");
  const goods = search.get("goods");
  const tag = search.get("tag") ?? "";
  const link = search.get("link") ?? "";
  const text = (x: number, y: number, value: string, size: number, fill: string, weight = 400) =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(value)}</text>`;
  const titleLines = wrap(title, 10, 2);
  let below = 650 + titleLines.length * 42;
  let words = titleLines.map((l, i) => text(40, 650 + i * 42, l, 32, "#222", 700)).join("");
  if (price) {
    words += text(40, below + 28, price, 44, RED, 700);
    below += 60;
  }
  words += wrap(line, 14, 2)
    .map((l, i) => text(40, below + 20 + i * 30, l, 22, "#888"))
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="#fff"/>` +
    (goods ? goodsPicture(goods, 0, 80, width, 520) : invitationPicture(0, 80, width, 520)) +
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${RED}"/><stop offset="1" stop-color="#e0604a"/></linearGradient></defs>` +
    `<rect width="${width}" height="80" fill="url(#band)"/>` +
    text(40, 52, "维莫拉", 30, "#fff", 700) +
    `<text x="${width - 40}" y="50" text-anchor="end" font-family="${FONT}" font-size="22" fill="#fff">${escapeXml(tag)}</text>` +
    words +
    `<rect x="396" y="630" width="168" height="168" rx="8" fill="#fff" stroke="#eee" stroke-width="2"/>` +
    qrGroup(link, 400, 634, 160) +
    label(480, 830, "长按识别二维码", 18, "#999", 400) +
    `<path d="M40 ${height - 90}h${width - 80}" stroke="#f2e6e8" stroke-width="2"/>` +
    label(width / 2, height - 44, "维莫拉 · 用心甄选每一件好物", 20, "#b8b0ad", 400) +
    `</svg>`
  );
}
