// The image host's small pictures ("/uploads/mini/<name>.png"), drawn in the mine tab's line
// style: round-capped strokes of ink with the shop's red for the accent, on a clear background.
// The backgrounds the pages stretch behind their content are drawn here too.
import { FONT, label } from "./goods_art.ts";

const INK = "#3f3a36";
const RED = "#bb3045";

/** A 64-unit icon drawn at twice its usual size, so it stays sharp on a phone's screen. */
function icon(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64" fill="none"` +
    ` stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
  );
}

const ink = (d: string) => `<path d="${d}" stroke="${INK}"/>`;
const red = (d: string) => `<path d="${d}" stroke="${RED}"/>`;
const STAR = "M32 7l7.4 15.6 17.1 2.2-12.6 11.8 3.2 17-15.1-8.3-15.1 8.3 3.2-17L7.5 24.8l17.1-2.2z";

function svg(width: number, height: number, body: string, aspect = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${aspect}>${body}</svg>`;
}

/** An identity card's upload placeholder: the card, what its side shows, and which side it is. */
function idCard(side: "front" | "back"): string {
  const face =
    side === "front"
      ? `<circle cx="232" cy="86" r="26" fill="#f3d5da"/><path d="M190 150c4-26 22-38 42-38s38 12 42 38z" fill="#f3d5da"/>` +
        `<path d="M50 74h92M50 100h72M50 126h92M50 152h60" stroke="#e7c3ca" stroke-width="10" stroke-linecap="round"/>`
      : `<circle cx="80" cy="84" r="34" fill="none" stroke="#e7c3ca" stroke-width="8"/><path d="M80 62l6 14h15l-12 9 5 15-14-9-14 9 5-15-12-9h15z" fill="#e7c3ca"/>` +
        `<path d="M140 130h120M60 156h200" stroke="#e7c3ca" stroke-width="10" stroke-linecap="round"/>`;
  const text = side === "front" ? "点击上传人像面" : "点击上传国徽面";
  return svg(
    320,
    200,
    `<rect x="4" y="4" width="312" height="192" rx="16" fill="#fdf3f4" stroke="${RED}" stroke-width="3" stroke-dasharray="10 8"/>${face}` +
      `<circle cx="160" cy="100" r="24" fill="${RED}"/><path d="M160 88v24M148 100h24" stroke="#fff" stroke-width="5" stroke-linecap="round"/>` +
      label(160, 186, text, 18, RED, 500),
  );
}

/** A page background: the shop's red running into a warm orange, with soft rings of light. */
function backdrop(width: number, height: number, from: string, to: string, rings: string): string {
  return svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>${rings}`,
    ` preserveAspectRatio="xMidYMid slice"`,
  );
}

const ring = (x: number, y: number, r: number, opacity: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="${opacity}"/>`;

export const ICONS: Record<string, string> = {
  // The agent centre's menu.
  shouyi: icon(`${ink("M12 50h40M18 50V34M30 50V26M42 50V38")}${red("M14 24l12-10 10 8 16-12M44 10h8v8")}`),
  tuandui: icon(
    `<circle cx="24" cy="22" r="8.5" stroke="${INK}"/>${ink("M9 52c0-9.5 6.5-16 15-16s15 6.5 15 16")}` +
      `<circle cx="44" cy="24" r="6.5" stroke="${RED}"/>${red("M43 36c7.5 0 12 5.5 12 14")}`,
  ),
  pingdian: icon(
    `<rect x="9" y="12" width="46" height="32" rx="4" stroke="${INK}"/>${ink("M24 54h16M32 44v10")}` +
      red("M24 24h16l-2 12H26zM28 24v-2a4 4 0 0 1 8 0v2"),
  ),
  erweima: icon(
    `<rect x="9" y="9" width="18" height="18" rx="3" stroke="${INK}"/><rect x="37" y="9" width="18" height="18" rx="3" stroke="${INK}"/>` +
      `<rect x="9" y="37" width="18" height="18" rx="3" stroke="${INK}"/>` +
      `<rect x="15.5" y="15.5" width="5" height="5" fill="${RED}"/><rect x="43.5" y="15.5" width="5" height="5" fill="${RED}"/><rect x="15.5" y="43.5" width="5" height="5" fill="${RED}"/>` +
      red("M37 37h6v6M49 37h6v6M37 49v6h6M49 49h6v6"),
  ),
  shichang: icon(
    `${ink("M9 27v11h8l20 11V16L17 27zM17 38l4 13h6l-3-12")}${red("M45 25a10 10 0 0 1 0 15M50 19a18 18 0 0 1 0 27")}`,
  ),
  // A screen device, on the screen shops' cards and in the market service kit.
  equiment: icon(
    `<rect x="15" y="7" width="34" height="36" rx="4" stroke="${INK}"/>${ink("M32 43v9M22 56h20")}` +
      `<circle cx="32" cy="25" r="3.5" fill="${RED}" stroke="none"/><circle cx="32" cy="25" r="9" stroke="${RED}"/>`,
  ),
  huojia: icon(
    `${ink("M12 8v50M52 8v50M12 26h40M12 44h40M12 58h40")}` +
      `<rect x="18" y="14" width="10" height="12" rx="1.5" stroke="${RED}"/><rect x="33" y="17" width="13" height="9" rx="1.5" stroke="${RED}"/>` +
      `<rect x="18" y="34" width="15" height="10" rx="1.5" stroke="${RED}"/><rect x="38" y="31" width="8" height="13" rx="1.5" stroke="${RED}"/>`,
  ),
  share: icon(
    `<circle cx="46" cy="15" r="7" stroke="${RED}"/><circle cx="18" cy="32" r="7" stroke="${RED}"/><circle cx="46" cy="49" r="7" stroke="${RED}"/>` +
      red("M24.5 28.5l15-9.5M24.5 35.5l15 9.5"),
  ),
  // The goods pages' bar and the article's collect button.
  kefu: icon(
    `${ink("M14 36v-6a18 18 0 0 1 36 0v6")}<rect x="9" y="33" width="10" height="15" rx="4" stroke="${INK}"/>` +
      `<rect x="45" y="33" width="10" height="15" rx="4" stroke="${INK}"/>${red("M50 48c0 6-6 8-14 8")}`,
  ),
  shop: icon(
    `${ink("M6 12h8l7 30h28l6-20H18")}<circle cx="25" cy="51" r="4" stroke="${RED}"/><circle cx="45" cy="51" r="4" stroke="${RED}"/>`,
  ),
  collect: icon(`<path d="${STAR}" stroke="#908c89"/>`),
  collected: icon(`<path d="${STAR}" fill="${RED}" stroke="${RED}"/>`),
  // The search bar tints this through its alpha.
  redSearch: icon(
    `<circle cx="28" cy="28" r="16" stroke="${RED}" stroke-width="6"/><path d="M40 40l15 15" stroke="${RED}" stroke-width="7"/>`,
  ),
  // The join page's "more" beside its welcome line.
  more: svg(
    130,
    44,
    `<rect x="1.5" y="1.5" width="127" height="41" rx="20.5" fill="#fff" stroke="${RED}" stroke-width="2"/>` +
      `<text x="56" y="28.5" text-anchor="middle" font-family="${FONT}" font-size="17" fill="${RED}">了解更多</text>` +
      `<path d="M102 15l7 7-7 7" fill="none" stroke="${RED}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  shenfenzheng: idCard("front"),
  shenfenzhengfan: idCard("back"),
  // The shop's mark, as on the app's icon.
  logo: svg(
    128,
    128,
    `<rect width="128" height="128" rx="28" fill="${RED}"/><g transform="scale(2)"><path d="M17 24h30l-3 26H20z" fill="#fff"/>` +
      `<path d="M25 26v-6a7 7 0 0 1 14 0v6" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>` +
      `<circle cx="26" cy="30" r="2.2" fill="${RED}"/><circle cx="38" cy="30" r="2.2" fill="${RED}"/></g>`,
  ),
  // The empty cart.
  gou2: svg(
    240,
    240,
    `<circle cx="120" cy="118" r="92" fill="#fbeef0"/>` +
      `<g fill="none" stroke-width="7" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M52 70h22l18 78h72l16-56H82" stroke="${INK}"/><path d="M104 112h46" stroke="${RED}" stroke-dasharray="2 14"/>` +
      `<circle cx="100" cy="170" r="9" stroke="${RED}"/><circle cx="154" cy="170" r="9" stroke="${RED}"/></g>`,
  ),
  // Behind the invitation page.
  bg: backdrop(
    750,
    1334,
    "#bb3045",
    "#f08a5d",
    `${ring(650, 120, 220, 0.08)}${ring(80, 520, 160, 0.06)}${ring(700, 1100, 260, 0.07)}${ring(120, 1260, 140, 0.05)}`,
  ),
  // Behind the bargain task page.
  kanjiaBg: backdrop(
    750,
    1334,
    "#e2403a",
    "#f7b267",
    `${ring(90, 90, 180, 0.09)}${ring(690, 420, 200, 0.07)}${ring(200, 1160, 240, 0.06)}` +
      `<path d="M560 120l40 16-26 34zM140 700l30 22-36 18zM620 900l34-6-8 32z" fill="#fff" opacity="0.18"/>`,
  ),
  // The flash-sale band, stretched to its box.
  kanHeader: svg(
    750,
    120,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#e23952"/><stop offset="1" stop-color="#f0704a"/></linearGradient></defs>` +
      `<rect width="750" height="120" fill="url(#g)"/><path d="M420 120l90-120h60l-90 120zM540 120l90-120h30l-90 120z" fill="#fff" opacity="0.1"/>`,
    ` preserveAspectRatio="none"`,
  ),
  // The sign-in page stretches it over its header.
  signHeader: svg(
    750,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#bb3045"/><stop offset="1" stop-color="#e8866a"/></linearGradient></defs>` +
      `<rect width="750" height="400" fill="url(#g)"/>${ring(660, 60, 150, 0.08)}${ring(80, 380, 180, 0.06)}`,
    ` preserveAspectRatio="none"`,
  ),
};
