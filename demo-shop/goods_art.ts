// Drawings of the shop's goods, chosen by the words of a picture's caption: a tin for a tea, a
// bowl for nuts, a folded stack for bedding. Each is drawn in a 400 × 400 box, with the goods'
// short name on its label where the goods have one, as a packet would carry it.

export const FONT = "Noto Sans CJK SC, PingFang SC, Microsoft YaHei, sans-serif";

/** A colour by hue, saturation and lightness, so one goods' tones stay in one family. */
export interface Tone {
  /**
   * Hue in degrees. Code that shifts it takes the result modulo 360.
   */
  h: number;
  /**
   * Saturation in percent; 0 gives a grey whatever the hue.
   */
  s: number;
  /**
   * Lightness in percent, the part that `hsl` shifts to get shades of one tone.
   */
  l: number;
}

/**
 * `dl` moves the lightness for a shadow or a highlight, and the clamp keeps the result a valid
 * percentage: the nut bowl's stripe asks for 86 + 20 and gets 100. Hue and saturation stay put,
 * which is what holds a drawing's shades together.
 */
export const hsl = ({ h, s, l }: Tone, dl = 0): string =>
  `hsl(${h} ${s}% ${Math.max(0, Math.min(100, l + dl))}%)`;

/**
 * Replaces the five characters with numeric references, `&` becoming `&#38;`, so a caption cannot
 * end the element or attribute it is placed in. It is done in one pass; replacing them one after
 * another could escape the ampersands just written.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Gives the same number for the same text on each run, so a caption keeps its colour. "ab" goes
 * from 97 to 97 * 31 + 98 = 3105.
 */
export function hash(text: string): number {
  let value = 0;
  // `Math.imul` keeps the product to 32 bits where ordinary multiplication would lose low digits,
  // and `>>> 0` makes the value unsigned. Callers depend on that: a remainder taken from it cannot
  // be negative.
  for (const char of text) value = (Math.imul(value, 31) + (char.codePointAt(0) ?? 0)) >>> 0;
  return value;
}

/**
 * `x` is the middle of the text and `y` its baseline, not its top. Only `text` is escaped; `fill`
 * goes into the markup as it stands, so callers pass colours of their own, not words from a
 * caption. `FONT` sits between double quotes and must not contain one.
 */
export function label(x: number, y: number, text: string, size: number, fill: string, weight = 600): string {
  return `<text x="${x}" y="${y}" text-anchor="middle" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${escapeXml(text)}</text>`;
}

/** A label's size: CJK glyphs are about one em wide, so a longer name gets a smaller one. */
const labelSize = (text: string, width: number, most: number) =>
  Math.min(most, width / Math.max(1, [...text].length));

/**
 * Put first in each drawing, because SVG paints in document order and the goods have to stand on
 * top of it. Its centre at y 330 sets the ground, which is why so many shapes end near 326.
 */
const SHADOW = `<ellipse cx="200" cy="330" rx="120" ry="14" fill="#000" opacity="0.10"/>`;
const CREAM = "#fbf6ec";

/**
 * The contract of a drawing: it returns bare markup for the 400 × 400 box, without an `svg`
 * element around it, and takes its colours from the tone it is given. `name` arrives already
 * shortened to at most four characters. A drawing without a label simply leaves that parameter
 * out.
 */
type Draw = (tone: Tone, name: string) => string;

/**
 * Four characters would allow a size of 120 / 4 = 30, so the limit of 26 applies; the width counts
 * from five characters on. The pale strip comes last so that it lies over the body as a
 * reflection.
 */
const tin: Draw = (t, name) =>
  `${SHADOW}<rect x="132" y="128" width="136" height="198" rx="10" fill="${hsl(t)}"/>` +
  `<rect x="126" y="104" width="148" height="36" rx="8" fill="${hsl(t, -14)}"/>` +
  `<rect x="132" y="178" width="136" height="92" fill="${CREAM}"/>` +
  `<path d="M200 188c-20 6-27 24-22 40 18-2 28-18 22-40z" fill="${hsl(t)}"/>` +
  `<path d="M180 227c7-10 13-21 20-38" stroke="${hsl(t, -14)}" stroke-width="2.5" fill="none"/>` +
  label(200, 259, name, labelSize(name, 120, 26), hsl(t, -20)) +
  `<rect x="146" y="142" width="10" height="176" rx="5" fill="#fff" opacity="0.18"/>`;

/**
 * Spout and handle come before the body, whose ellipse then covers the ends where they join it.
 */
const teapot: Draw = (t) =>
  `${SHADOW}<path d="M268 222q42-8 52-48l14 4q-8 56-58 70z" fill="${hsl(t)}"/>` +
  `<path d="M112 196q-48 8-42 48q6 32 46 32" stroke="${hsl(t, -14)}" stroke-width="14" fill="none"/>` +
  `<ellipse cx="190" cy="240" rx="86" ry="72" fill="${hsl(t)}"/>` +
  `<path d="M108 246q82 34 164 0" stroke="${hsl(t, 22)}" stroke-width="8" fill="none"/>` +
  `<ellipse cx="190" cy="172" rx="46" ry="12" fill="${hsl(t, -14)}"/><circle cx="190" cy="156" r="11" fill="${hsl(t, -14)}"/>` +
  `<path d="M276 292h52l-6 34h-40z" fill="${hsl(t, 22)}"/><path d="M72 296h46l-5 30h-36z" fill="${hsl(t, 22)}"/>`;

/**
 * The saucer is the cup's own tone made 30 lighter and the drink 18 darker, so a single tone
 * colours the whole picture apart from its shadow.
 */
const cup: Draw = (t) =>
  `${SHADOW}<ellipse cx="200" cy="318" rx="110" ry="20" fill="${hsl(t, 30)}"/>` +
  `<path d="M122 190h156q-4 110-78 120q-74-10-78-120z" fill="${hsl(t)}"/>` +
  `<path d="M276 210q40-4 40 30t-44 36" stroke="${hsl(t)}" stroke-width="12" fill="none"/>` +
  `<ellipse cx="200" cy="190" rx="78" ry="14" fill="${hsl(t, -18)}"/>` +
  `<path d="M176 160q-12-20 4-36t2-36M212 160q-12-20 4-36t2-36" stroke="${hsl(t, 10)}" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.6"/>`;

/**
 * The bean on the label is turned about its own centre, (200, 212), so the rotation does not move
 * it off the cream circle. The loose beans lie at ground level beside the bag.
 */
const coffeeBag: Draw = (t, name) =>
  `${SHADOW}<path d="M138 132h124l14 194h-152z" fill="${hsl(t)}"/>` +
  `<path d="M138 132l12-32h100l12 32z" fill="${hsl(t, -14)}"/>` +
  `<circle cx="200" cy="214" r="44" fill="${CREAM}"/>` +
  `<g transform="rotate(30 200 212)"><ellipse cx="200" cy="212" rx="16" ry="23" fill="#5a3a22"/><path d="M194 194q14 18 0 36" stroke="${CREAM}" stroke-width="3" fill="none"/></g>` +
  label(200, 292, name, labelSize(name, 120, 24), CREAM) +
  beans([
    [110, 330],
    [290, 328],
    [312, 316],
  ]);

/**
 * Each bean is turned about its own position, by 20, 70 and 120 degrees for the first three, so
 * that they look scattered without any randomness.
 */
function beans(at: [number, number][]): string {
  return at
    .map(
      ([x, y], i) =>
        `<g transform="rotate(${20 + i * 50} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="11" ry="15" fill="#5a3a22"/><path d="M${x - 3} ${y - 12}q9 12 0 24" stroke="#8a6445" stroke-width="2" fill="none"/></g>`,
    )
    .join("");
}

/**
 * The three bags fan out: the offsets -40, 0 and 40 give turns of -10, 0 and 10 degrees about one
 * point near the bottom, and lightness shifts of -8, 0 and 8. The last bag lies in front, from x
 * 190 to 290, so the label is centred at 240.
 */
const dripBags: Draw = (t, name) =>
  `${SHADOW}` +
  [-40, 0, 40]
    .map(
      (dx, i) =>
        `<g transform="rotate(${dx / 4} 200 300)"><rect x="${150 + dx}" y="${130 + i * 6}" width="100" height="170" rx="8" fill="${hsl(t, i * 8 - 8)}"/><rect x="${165 + dx}" y="${112 + i * 6}" width="70" height="24" rx="6" fill="${CREAM}"/></g>`,
    )
    .join("") +
  label(240, 250, name, labelSize(name, 90, 22), CREAM);

/**
 * Each `x` is the middle of a capsule, and its parts are placed by half their width to either
 * side. The name stands above the row, where it has a width of 200 and can be larger than on a
 * packet.
 */
const capsules: Draw = (t, name) =>
  `${SHADOW}` +
  [110, 170, 230, 290]
    .map(
      (x) =>
        `<rect x="${x - 22}" y="180" width="44" height="140" rx="14" fill="#3b2416"/><rect x="${x - 24}" y="160" width="48" height="28" rx="6" fill="${hsl(t)}"/><rect x="${x - 14}" y="230" width="28" height="50" rx="4" fill="${CREAM}" opacity="0.9"/>`,
    )
    .join("") +
  label(200, 148, name, labelSize(name, 200, 30), hsl(t, -20));

/**
 * Fixed browns that do not follow the goods' tone, which colours the bowl. The two nuts beside the
 * bowl take entries 1 and 2 by index, so the list needs at least three.
 */
const NUT_TONES = ["#b07a45", "#8a5a2b", "#d9a86a", "#6b4423", "#c48a52"];

/**
 * Scatters 14 nuts by remainders instead of random numbers, so the same goods gives the same
 * picture each time.
 */
const nutBowl: Draw = (t) => {
  const nuts: string[] = [];
  for (let i = 0; i < 14; i++) {
    // Keeps the nuts between x 118 and 287, inside the bowl's rim, which runs from 92 to 308. For
    // i = 4 it is 212 % 170 = 42, so x = 160.
    const x = 118 + ((i * 53) % 170);
    // For i = 4 this is 116 % 36 = 8 less 1 * 8, so y = 210. The values stay between 194 and 245,
    // close enough to the rim for the bowl to hide the lower parts.
    const y = 210 + ((i * 29) % 36) - (i % 3) * 8;
    nuts.push(
      `<ellipse cx="${x}" cy="${y}" rx="21" ry="13" fill="${NUT_TONES[i % NUT_TONES.length]}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`,
    );
  }
  // The nuts come before the bowl, whose front and rim then cover them so that they seem to lie
  // inside.
  return (
    `${SHADOW}${nuts.join("")}` +
    `<path d="M92 240h216q-10 92-108 92t-108-92z" fill="${hsl(t)}"/>` +
    `<ellipse cx="200" cy="240" rx="108" ry="14" fill="${hsl(t, -14)}"/>` +
    `<path d="M130 282q70 26 140 0" stroke="${hsl(t, 20)}" stroke-width="6" fill="none"/>` +
    `<ellipse cx="318" cy="322" rx="18" ry="11" fill="${NUT_TONES[1]}"/><ellipse cx="84" cy="326" rx="16" ry="10" fill="${NUT_TONES[2]}"/>`
  );
};

/**
 * A closed set that `fruit` switches over without a default. A kind added here without a case
 * there leaves a path that returns nothing, which strict type checking reports.
 */
type Fruit = "berry" | "mango" | "plum" | "date" | "goji" | "lemon" | "rose";

/**
 * Everything scales with `r` around (x, y), apart from the stroke widths, so one shape serves both
 * the pouch's window and the loose pieces. `r` has to be positive, because some paths write a
 * minus sign directly before a value and a negative one would give two.
 */
function fruit(kind: Fruit, x: number, y: number, r: number): string {
  switch (kind) {
    case "berry":
      return `<path d="M${x} ${y + r}c-${r} -${r * 0.6} -${r} -${r * 1.5} 0 -${r * 1.5}c${r} 0 ${r} ${r * 0.9} 0 ${r * 1.5}z" fill="#d9344a"/><path d="M${x - r * 0.5} ${y - r * 0.5}h${r}l-${r * 0.5} -${r * 0.4}z" fill="#4f8a3c"/>`;
    case "mango":
      return `<rect x="${x - r}" y="${y - r * 0.6}" width="${r * 2}" height="${r * 1.2}" rx="${r * 0.5}" fill="#f3a21b"/>`;
    case "plum":
      return `<circle cx="${x}" cy="${y}" r="${r * 0.8}" fill="#6b2a45"/>`;
    case "date":
      return `<ellipse cx="${x}" cy="${y}" rx="${r * 0.6}" ry="${r}" fill="#8c2f1f"/>`;
    case "goji":
      // Draws a pair of berries, the second 0.7 of `r` to the right, so this kind reaches further
      // on that side than the others.
      return `<ellipse cx="${x}" cy="${y}" rx="${r * 0.35}" ry="${r * 0.6}" fill="#e0452b"/><ellipse cx="${x + r * 0.7}" cy="${y + r * 0.2}" rx="${r * 0.35}" ry="${r * 0.6}" fill="#e0452b"/>`;
    case "lemon":
      return `<circle cx="${x}" cy="${y}" r="${r * 0.85}" fill="#f6d743"/><circle cx="${x}" cy="${y}" r="${r * 0.6}" fill="#fbeea0"/><path d="M${x} ${y - r * 0.6}v${r * 1.2}M${x - r * 0.6} ${y}h${r * 1.2}" stroke="#f6d743" stroke-width="3"/>`;
    case "rose":
      return `<circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="#c4567a"/><path d="M${x - r * 0.3} ${y}a${r * 0.3} ${r * 0.3} 0 1 1 ${r * 0.6} 0" stroke="#8e2f52" stroke-width="3" fill="none"/>`;
  }
}

/**
 * The first match decides, and a name with none of these words is drawn as a date. What it reads
 * is the name given to the drawing, which `goodsArt` has cut to four characters.
 */
function fruitOf(name: string): Fruit {
  if (/草莓/.test(name)) return "berry";
  if (/芒果/.test(name)) return "mango";
  if (/梅/.test(name)) return "plum";
  if (/枸杞/.test(name)) return "goji";
  if (/柠檬/.test(name)) return "lemon";
  if (/玫瑰|花/.test(name)) return "rose";
  return "date";
}

/**
 * The same fruit is drawn four times, twice in the window and twice on the ground in front. The
 * window is a square of 84 with corners of radius 42, which makes it a circle.
 */
const pouch: Draw = (t, name) => {
  const kind = fruitOf(name);
  return (
    `${SHADOW}<path d="M136 124h128q8 100 12 202h-152q4-102 12-202z" fill="${hsl(t)}"/>` +
    `<rect x="134" y="112" width="132" height="18" rx="4" fill="${hsl(t, -14)}"/>` +
    `<rect x="158" y="160" width="84" height="84" rx="42" fill="#fff" opacity="0.9"/>` +
    fruit(kind, 185, 196, 16) +
    fruit(kind, 214, 214, 16) +
    label(200, 290, name, labelSize(name, 120, 24), "#fff") +
    fruit(kind, 102, 318, 20) +
    fruit(kind, 300, 320, 18)
  );
};

/**
 * (x, y) is the left corner of the top face. The cube is 2 * s wide and reaches from y - s/2 down
 * to y + s + s/2: with s = 50 and y = 250, from 225 to 325. The top is 12 lighter and the right
 * side 12 darker than the left, as if lit from above on the left. As in `fruit`, `s` must be
 * positive because minus signs are written before it.
 */
function cube(x: number, y: number, s: number, t: Tone): string {
  const h = s / 2;
  return (
    `<path d="M${x} ${y}l${s} -${h}l${s} ${h}l-${s} ${h}z" fill="${hsl(t, 12)}"/>` +
    `<path d="M${x} ${y}v${s}l${s} ${h}v-${s}z" fill="${hsl(t)}"/>` +
    `<path d="M${x + 2 * s} ${y}v${s}l-${s} ${h}v-${s}z" fill="${hsl(t, -12)}"/>`
  );
}

/**
 * The upper cube is drawn last so that it covers the backs of the two it rests on.
 */
const sugar: Draw = (t) =>
  `${SHADOW}${cube(110, 250, 50, t)}${cube(200, 250, 50, t)}${cube(155, 190, 50, t)}`;

/**
 * Stacks from the bottom up, with centres at y 290, 264, 238 and 212, so each biscuit covers part
 * of the one below. The darker ellipse 6 lower gives each its edge.
 */
const biscuits: Draw = (t) => {
  let layers = `${SHADOW}<ellipse cx="200" cy="314" rx="130" ry="24" fill="#fff" stroke="#e7dccb" stroke-width="4"/>`;
  for (let i = 0; i < 4; i++) {
    const y = 290 - i * 26;
    layers += `<ellipse cx="200" cy="${y + 6}" rx="84" ry="22" fill="${hsl(t, -10)}"/><ellipse cx="200" cy="${y}" rx="84" ry="22" fill="${hsl(t)}"/>`;
  }
  // These dots belong to the top biscuit alone; their y values of 198 to 220 lie around its centre
  // at 212. A change to the stack's height has to move them too.
  for (const [x, y] of [
    [170, 206],
    [200, 198],
    [230, 208],
    [186, 218],
    [216, 220],
  ])
    layers += `<circle cx="${x}" cy="${y}" r="3.5" fill="${hsl(t, -22)}"/>`;
  return layers;
};

/**
 * The cloth keeps one colour for all goods; the tone goes to the label, the tie and, 30 lighter,
 * the two heaps of grain.
 */
const sack: Draw = (t, name) =>
  `${SHADOW}<path d="M128 160q-14 90 0 166h144q14-76 0-166z" fill="#eadfc6"/>` +
  `<path d="M146 162q54-48 108 0z" fill="#eadfc6"/><rect x="162" y="130" width="76" height="12" rx="6" fill="${hsl(t, -14)}"/>` +
  `<path d="M150 140l-16-22M250 140l16-22" stroke="#eadfc6" stroke-width="10" stroke-linecap="round"/>` +
  `<rect x="148" y="204" width="104" height="84" rx="10" fill="${hsl(t)}"/>` +
  label(200, 256, name, labelSize(name, 90, 24), "#fff") +
  `<ellipse cx="92" cy="326" rx="34" ry="10" fill="${hsl(t, 30)}"/><ellipse cx="310" cy="326" rx="30" ry="9" fill="${hsl(t, 30)}"/>`;

/**
 * The base is fixed at 326, so `top` alone sets the height and jars of different sizes stand on
 * one ground. The filling starts at `top + 80` and ends 8 above the base. The name's baseline is
 * at `top + 70`, on the glass just above the filling.
 */
function jar(x: number, top: number, width: number, fill: Tone, name: string): string {
  const bottom = 326;
  return (
    `<rect x="${x}" y="${top + 22}" width="${width}" height="${bottom - top - 22}" rx="22" fill="#e6f0f3" stroke="#c6d5da" stroke-width="4"/>` +
    `<rect x="${x + 7}" y="${top + 80}" width="${width - 14}" height="${bottom - top - 88}" rx="16" fill="${hsl(fill)}"/>` +
    `<rect x="${x - 4}" y="${top}" width="${width + 8}" height="30" rx="8" fill="#b98a5a"/>` +
    (name ? label(x + width / 2, top + 70, name, labelSize(name, width - 20, 22), hsl(fill, -25)) : "")
  );
}

const powderJar: Draw = (t, name) => `${SHADOW}${jar(140, 130, 120, t, name)}`;

/**
 * The smaller jar's hue is turned by 40 degrees, so 40 becomes 80 and 340 becomes 20, to show a
 * different content in the same saturation and lightness.
 */
const jars: Draw = (t, name) =>
  `${SHADOW}${jar(96, 160, 96, { ...t, h: (t.h + 40) % 360 }, "")}${jar(206, 110, 104, t, name)}`;

/**
 * The leaf keeps its green whatever the tone, while the bottle, cap and lettering follow it.
 */
const bottle: Draw = (t, name) =>
  `${SHADOW}<path d="M156 176q0-22 24-34v-32h40v32q24 12 24 34v140q0 10-10 10h-68q-10 0-10-10z" fill="${hsl(t)}"/>` +
  `<rect x="174" y="84" width="52" height="30" rx="6" fill="${hsl(t, -22)}"/>` +
  `<rect x="156" y="216" width="88" height="74" fill="${CREAM}"/>` +
  `<path d="M200 226c-12 4-16 14-12 24 10-2 16-10 12-24z" fill="#6c8a3a"/>` +
  label(200, 280, name, labelSize(name, 80, 20), hsl(t, -25)) +
  `<rect x="168" y="160" width="8" height="150" rx="4" fill="#fff" opacity="0.25"/>`;

/**
 * Each mushroom is a position and a cap radius, and its stem, cap and spots are fractions of that
 * radius. The colours are fixed, so this drawing takes no tone at all.
 */
const mushrooms: Draw = () =>
  `${SHADOW}` +
  [
    [140, 250, 58],
    [250, 230, 70],
    [200, 300, 44],
  ]
    .map(
      ([x, y, r]) =>
        `<rect x="${x - r * 0.28}" y="${y}" width="${r * 0.56}" height="${r * 1.1}" rx="${r * 0.2}" fill="#efe2c8"/>` +
        `<path d="M${x - r} ${y + 6}q0-${r * 1.2} ${r} -${r * 1.2}t${r} ${r * 1.2}z" fill="#7a4a2a"/>` +
        `<circle cx="${x - r * 0.4}" cy="${y - r * 0.45}" r="${r * 0.12}" fill="#caa07a"/><circle cx="${x + r * 0.3}" cy="${y - r * 0.7}" r="${r * 0.1}" fill="#caa07a"/>`,
    )
    .join("");

/**
 * The folded layers rise from y 270 to 220 and 170 and get lighter by 6 each time, which keeps
 * their edges apart. The white pillow is added last, on top of the stack.
 */
const bedding: Draw = (t) => {
  let stack = SHADOW;
  for (let i = 0; i < 3; i++) {
    const y = 270 - i * 50;
    stack += `<rect x="104" y="${y}" width="192" height="52" rx="16" fill="${hsl(t, i * 6 - 6)}"/><path d="M120 ${y + 26}h160" stroke="${hsl(t, 14)}" stroke-width="3" stroke-dasharray="10 8"/>`;
  }
  return `${stack}<path d="M122 132q78-28 156 0q12 26 0 52q-78 22-156 0q-12-26 0-52z" fill="#fff" stroke="${hsl(t, 10)}" stroke-width="4"/>`;
};

const pillow: Draw = (t) =>
  `${SHADOW}<path d="M86 200q14-58 114-58t114 58q10 46 0 84q-14 36-114 36t-114-36q-10-38 0-84z" fill="${hsl(t)}" stroke="${hsl(t, -10)}" stroke-width="4"/>` +
  `<path d="M100 236q50-24 100 0t100 0" stroke="${hsl(t, -10)}" stroke-width="4" fill="none"/>` +
  [150, 200, 250]
    .map(
      (x) =>
        `<circle cx="${x}" cy="196" r="5" fill="${hsl(t, -14)}"/><circle cx="${x}" cy="272" r="5" fill="${hsl(t, -14)}"/>`,
    )
    .join("");

/**
 * The towels share saturation and lightness but step the hue by 28: a tone of 190 gives 190, 218
 * and 246.
 */
const towels: Draw = (t) => {
  let stack = SHADOW;
  for (let i = 0; i < 3; i++) {
    const tone = { ...t, h: (t.h + i * 28) % 360 };
    const y = 272 - i * 56;
    stack += `<rect x="120" y="${y}" width="160" height="54" rx="18" fill="${hsl(tone)}"/><path d="M120 ${y + 40}h160" stroke="${hsl(tone, 16)}" stroke-width="6"/>`;
  }
  return stack;
};

/**
 * The glass is the tone made 20 lighter, and the band behind the name is the plain tone, so the
 * white lettering has something darker to stand on.
 */
const candle: Draw = (t, name) =>
  `${SHADOW}<rect x="140" y="176" width="120" height="150" rx="20" fill="${hsl(t, 20)}" stroke="${hsl(t, 6)}" stroke-width="4"/>` +
  `<ellipse cx="200" cy="188" rx="52" ry="10" fill="${CREAM}"/><path d="M200 188v-22" stroke="#333" stroke-width="3"/>` +
  `<path d="M200 130q18 22 0 38q-18-16 0-38z" fill="#f5a623"/><path d="M200 146q8 10 0 18q-8-8 0-18z" fill="#fde68a"/>` +
  `<rect x="140" y="236" width="120" height="50" fill="${hsl(t)}"/>` +
  label(200, 270, name, labelSize(name, 100, 22), "#fff");

/**
 * The label is narrow: four characters give 70 / 4 = 17.5, just under the limit of 18, so the
 * width already decides.
 */
const diffuser: Draw = (t, name) =>
  `${SHADOW}<path d="M150 210q0-20 30-26v-22h40v22q30 6 30 26v106q0 10-10 10h-80q-10 0-10-10z" fill="${hsl(t)}"/>` +
  `<path d="M190 164l-40-100M200 164l-6-110M210 164l34-104M205 164l60-84" stroke="#8a6445" stroke-width="4" stroke-linecap="round"/>` +
  `<rect x="160" y="246" width="80" height="46" rx="4" fill="${CREAM}"/>` +
  label(200, 276, name, labelSize(name, 70, 18), hsl(t, -25));

/**
 * The handle is drawn before the body, which covers the ends of its thick stroke.
 */
const mug: Draw = (t) =>
  `${SHADOW}<path d="M276 196q54 0 54 50t-58 52" stroke="${hsl(t, -10)}" stroke-width="16" fill="none"/>` +
  `<path d="M120 160h160v136q0 30-30 30h-100q-30 0-30-30z" fill="${hsl(t)}"/>` +
  `<ellipse cx="200" cy="160" rx="80" ry="12" fill="${hsl(t, -16)}"/>` +
  [
    [160, 220],
    [220, 250],
    [190, 290],
    [246, 200],
  ]
    .map(
      ([x, y]) =>
        `<circle cx="${x}" cy="${y}" r="11" fill="#fff" opacity="0.85"/><circle cx="${x}" cy="${y}" r="4" fill="${hsl(t, -20)}"/>`,
    )
    .join("");

const tumbler: Draw = (t) =>
  `${SHADOW}<rect x="156" y="130" width="88" height="196" rx="22" fill="${hsl(t)}"/>` +
  `<rect x="160" y="92" width="80" height="46" rx="12" fill="${hsl(t, -18)}"/>` +
  `<rect x="156" y="178" width="88" height="10" fill="${hsl(t, 18)}"/>` +
  `<rect x="170" y="200" width="10" height="110" rx="5" fill="#fff" opacity="0.25"/>`;

/**
 * Glass and water keep fixed colours, so a colour word in the caption does not change this
 * picture, though `goodsArt` still returns the tone. The slice comes from `fruit`.
 */
const jug: Draw = () =>
  `${SHADOW}<path d="M140 120h110l-10 40q20 40 20 100v50q0 16-16 16h-108q-16 0-16-16v-50q0-60 20-100z" fill="#e3f1f6" stroke="#b7d3dd" stroke-width="5"/>` +
  `<path d="M140 214h116v96q0 12-12 12h-92q-12 0-12-12z" fill="#a8d8ea" opacity="0.8"/>` +
  `<path d="M256 170q44 6 40 56t-40 50" stroke="#b7d3dd" stroke-width="12" fill="none"/>` +
  fruit("lemon", 180, 256, 24);

/**
 * The handle is turned by -12 degrees about a point inside the pan and drawn first, so the pan
 * hides where it begins.
 */
const pan: Draw = (t) =>
  `${SHADOW}<rect x="232" y="222" width="150" height="22" rx="11" fill="#5b4636" transform="rotate(-12 232 232)"/>` +
  `<ellipse cx="170" cy="250" rx="124" ry="66" fill="${hsl(t, -12)}"/><ellipse cx="170" cy="242" rx="108" ry="54" fill="${hsl(t)}"/>` +
  `<ellipse cx="150" cy="232" rx="40" ry="14" fill="#fff" opacity="0.12"/>`;

const casserole: Draw = (t) =>
  `${SHADOW}<rect x="78" y="210" width="40" height="22" rx="10" fill="${hsl(t, -14)}"/><rect x="282" y="210" width="40" height="22" rx="10" fill="${hsl(t, -14)}"/>` +
  `<path d="M104 190h192v100q0 36-40 36h-112q-40 0-40-36z" fill="${hsl(t)}"/>` +
  `<path d="M96 192q104-56 208 0z" fill="${hsl(t, -10)}"/><rect x="184" y="142" width="32" height="20" rx="8" fill="#d4a84a"/>` +
  `<rect x="116" y="214" width="12" height="86" rx="6" fill="#fff" opacity="0.2"/>`;

const board: Draw = () =>
  `${SHADOW}<path d="M96 150h208q16 0 16 16v150q0 14-14 14h-212q-14 0-14-14v-150q0-16 16-16z" fill="#d8a56b"/>` +
  `<circle cx="290" cy="180" r="10" fill="#f6efe4"/>` +
  `<path d="M110 210q60-10 120 4M110 250q80-12 170 6M110 290q50-8 110 2" stroke="#b9834b" stroke-width="4" fill="none"/>` +
  fruit("lemon", 170, 246, 22) +
  `<path d="M214 266q22-30 46-10q-6 30-46 10z" fill="#5a9a3c"/>`;

/**
 * Each knife has its middle and a scale `k`. Sizes are multiplied by `k` and heights measured from
 * y 300, so a larger knife reaches further both up and down: the handle of the middle one, at 1.1,
 * runs from 267 to 344.
 */
const knives: Draw = () =>
  `${SHADOW}` +
  [
    [130, 0.9],
    [200, 1.1],
    [270, 0.8],
  ]
    .map(
      ([x, k]) =>
        `<path d="M${x - 18 * k} ${300 - 170 * k}q${36 * k} 10 ${36 * k} 60v${80 * k}h-${36 * k}z" fill="#f6f6f4" stroke="#d6d6d2" stroke-width="3"/>` +
        `<rect x="${x - 18 * k}" y="${300 - 30 * k}" width="${36 * k}" height="${70 * k}" rx="${8 * k}" fill="#2f2f2f"/>`,
    )
    .join("");

/**
 * Jars alternate in height yet stand on one shelf, because what is added to the top is taken off
 * the height: 172 + 52 and 182 + 42 both end at 224, and in the lower row 268 + 52 and 276 + 44 at
 * 320. The hue steps differ between the rows, so jars above one another differ in colour.
 */
const rack: Draw = (t) =>
  `${SHADOW}<path d="M100 140v190M300 140v190" stroke="#b98a5a" stroke-width="10" stroke-linecap="round"/>` +
  `<path d="M100 230h200M100 326h200" stroke="#b98a5a" stroke-width="12" stroke-linecap="round"/>` +
  [130, 180, 230, 270]
    .map(
      (x, i) =>
        `<rect x="${x - 14}" y="${172 + (i % 2) * 10}" width="28" height="${52 - (i % 2) * 10}" rx="6" fill="${hsl({ ...t, h: (t.h + i * 50) % 360 })}"/><rect x="${x - 14}" y="${268 + (i % 2) * 8}" width="28" height="${52 - (i % 2) * 8}" rx="6" fill="${hsl({ ...t, h: (t.h + i * 70) % 360 }, 10)}"/>`,
    )
    .join("");

const cloths: Draw = (t) =>
  `${SHADOW}` +
  [0, 1, 2]
    .map((i) => {
      // A step of 60 degrees separates the three cloths clearly. They are also turned by -6, 0 and
      // 6 degrees about one shared point and moved down by 40 each.
      const tone = { ...t, h: (t.h + i * 60) % 360 };
      return `<rect x="${120 + i * 14}" y="${150 + i * 40}" width="150" height="130" rx="14" fill="${hsl(tone)}" transform="rotate(${i * 6 - 6} 200 240)"/><path d="M${136 + i * 14} ${170 + i * 40}h118M${136 + i * 14} ${190 + i * 40}h118" stroke="${hsl(tone, 16)}" stroke-width="4" transform="rotate(${i * 6 - 6} 200 240)"/>`;
    })
    .join("");

const pumpBottle: Draw = (t, name) =>
  `${SHADOW}<rect x="146" y="160" width="108" height="166" rx="26" fill="${hsl(t)}"/>` +
  `<rect x="184" y="122" width="32" height="42" fill="${hsl(t, -18)}"/><path d="M176 122h60v-16h-44" stroke="${hsl(t, -18)}" stroke-width="12" fill="none"/>` +
  `<rect x="162" y="214" width="76" height="66" rx="10" fill="#fff" opacity="0.92"/>` +
  label(200, 254, name, labelSize(name, 64, 18), hsl(t, -22)) +
  `<circle cx="290" cy="200" r="16" fill="#dff3fb" stroke="#a8d8ea" stroke-width="3"/><circle cx="312" cy="170" r="9" fill="#dff3fb" stroke="#a8d8ea" stroke-width="3"/>`;

/**
 * The tissue is drawn before the box, so that the box and the slot's edge cover its lower end.
 */
const tissueBox: Draw = (t) =>
  `${SHADOW}<path d="M172 178q28-60 56 0" fill="#fff" stroke="#e3e3e3" stroke-width="3"/>` +
  `<rect x="100" y="180" width="200" height="146" rx="14" fill="${hsl(t)}"/>` +
  `<rect x="156" y="176" width="88" height="16" rx="8" fill="${hsl(t, -20)}"/>` +
  `<path d="M120 290q40-30 80 0t80 0" stroke="${hsl(t, 20)}" stroke-width="6" fill="none"/>`;

/**
 * Here `label` is used for plain letters rather than the goods' name, which this drawing does not
 * take.
 */
const eyeMask: Draw = (t) =>
  `${SHADOW}<path d="M70 220q-40 0-40 20M330 220q40 0 40 20" stroke="${hsl(t, -14)}" stroke-width="8" fill="none"/>` +
  `<path d="M70 200q0-50 70-50q40 0 60 22q20-22 60-22q70 0 70 50q0 60-70 60q-40 0-60-28q-20 28-60 28q-70 0-70-60z" fill="${hsl(t)}"/>` +
  `<path d="M106 210q32 20 64 0M230 210q32 20 64 0" stroke="${hsl(t, -22)}" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  label(300, 130, "z", 34, hsl(t, -10), 700) +
  label(330, 100, "z", 26, hsl(t, -10), 700);

/**
 * What `goodsArt` falls back to. The ribbon is a fixed gold, so it stays apart from the box unless
 * the hashed hue comes near it.
 */
const gift: Draw = (t) =>
  `${SHADOW}<rect x="112" y="190" width="176" height="136" rx="8" fill="${hsl(t)}"/>` +
  `<rect x="100" y="160" width="200" height="42" rx="8" fill="${hsl(t, -10)}"/>` +
  `<rect x="186" y="160" width="28" height="166" fill="#f4c95d"/>` +
  `<path d="M200 160q-60-50-60-10t60 10q60 0 60-10t-60 10z" fill="none" stroke="#f4c95d" stroke-width="12"/>`;

/**
 * Stands in for the goods' own drawing when the caption speaks of a whole case. The cardboard is
 * fixed; the goods are recognised by the tone and name on the label.
 */
const carton: Draw = (t, name) =>
  `${SHADOW}<path d="M96 170l104-40 104 40v156h-208z" fill="#d2a66d"/><path d="M96 170h208v156h-208z" fill="#c8955a"/>` +
  `<path d="M96 170l104-40 104 40" fill="none" stroke="#a8773f" stroke-width="4"/>` +
  `<rect x="186" y="170" width="28" height="60" fill="#e9d3ad"/>` +
  `<rect x="122" y="242" width="156" height="60" rx="6" fill="${hsl(t)}"/>` +
  label(200, 282, name, labelSize(name, 140, 26), "#fff");

const shopFront: Draw = (t, name) =>
  `${SHADOW}<rect x="86" y="150" width="228" height="176" fill="#f4eee4"/>` +
  `<rect x="76" y="112" width="248" height="48" rx="6" fill="${hsl(t)}"/>` +
  label(200, 145, name, labelSize(name, 220, 26), "#fff") +
  `<path d="M86 160h228v22q-14 14-28 0q-14 14-29 0q-14 14-28 0q-14 14-29 0q-14 14-28 0q-14 14-29 0q-14 14-28 0q-14 14-29 0z" fill="#fff" stroke="${hsl(t)}" stroke-width="3"/>` +
  `<rect x="110" y="206" width="70" height="60" rx="4" fill="#bfe0ea"/><rect x="220" y="206" width="64" height="120" rx="4" fill="${hsl(t, -10)}"/><circle cx="232" cy="268" r="4" fill="#f4c95d"/>`;

/**
 * The lines of text alternate between lengths 132 and 90, starting with the long one. The seal is
 * drawn in the tone, the heading in a fixed colour.
 */
const invoiceSheet: Draw = (t) =>
  `${SHADOW}<rect x="110" y="70" width="180" height="256" rx="8" fill="#fff" stroke="#e0d9cf" stroke-width="4"/>` +
  label(200, 116, "电子发票", 24, "#8a6a3a", 700) +
  [150, 176, 202, 228]
    .map(
      (y, i) =>
        `<path d="M134 ${y}h${i % 2 ? 90 : 132}" stroke="#d8d2c8" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join("") +
  `<circle cx="236" cy="272" r="30" fill="none" stroke="${hsl(t)}" stroke-width="5"/>` +
  label(236, 279, "章", 22, hsl(t), 700);

/**
 * The two arcs in the outline cut a half-round notch into each side, and the dashed line marks the
 * part to tear off.
 */
const ticket: Draw = (t) =>
  `${SHADOW}<path d="M80 160h240v40a24 24 0 0 0 0 48v40h-240v-40a24 24 0 0 0 0-48z" fill="${hsl(t)}"/>` +
  `<path d="M160 168v112" stroke="#fff" stroke-width="4" stroke-dasharray="10 8"/>` +
  label(240, 244, "¥", 64, "#fff", 700);

/** A drawing and the tone it takes when the caption names none. */
interface Art {
  draw: Draw;
  /**
   * Used when no entry of `TONES` matches the name, and then with its hue slightly shifted by
   * `goodsArt`.
   */
  tone: Tone;
}

const TEA = { h: 110, s: 32, l: 40 };
/**
 * The first pattern that matches decides, so narrower words must stand above the wider ones they
 * contain or occur with: 茶具 above 茶, 挂耳 and 冷萃 above 咖啡, 珐琅锅 above 锅, 刀板 above 刀. A name with both
 * 香薰 and 蜡烛 becomes a candle for the same reason. The patterns have no `g` flag, so `test` keeps
 * no position from one call to the next.
 */
const ART: [RegExp, Art][] = [
  [/发票/, { draw: invoiceSheet, tone: { h: 352, s: 60, l: 46 } }],
  [/店/, { draw: shopFront, tone: { h: 352, s: 60, l: 46 } }],
  [/券/, { draw: ticket, tone: { h: 352, s: 60, l: 50 } }],
  [/茶具/, { draw: teapot, tone: { h: 28, s: 34, l: 46 } }],
  [/保温杯/, { draw: tumbler, tone: { h: 200, s: 30, l: 45 } }],
  [/马克杯|杯壶/, { draw: mug, tone: { h: 210, s: 45, l: 55 } }],
  [/冷水壶/, { draw: jug, tone: { h: 195, s: 50, l: 70 } }],
  [/蜡烛/, { draw: candle, tone: { h: 38, s: 60, l: 62 } }],
  [/香薰/, { draw: diffuser, tone: { h: 30, s: 35, l: 60 } }],
  [/眼罩|睡眠/, { draw: eyeMask, tone: { h: 262, s: 26, l: 46 } }],
  [/枕/, { draw: pillow, tone: { h: 42, s: 40, l: 90 } }],
  [/四件套|床品|家纺/, { draw: bedding, tone: { h: 30, s: 35, l: 78 } }],
  [/毛巾|浴巾/, { draw: towels, tone: { h: 190, s: 40, l: 70 } }],
  [/挂耳/, { draw: dripBags, tone: { h: 24, s: 36, l: 38 } }],
  [/冷萃/, { draw: capsules, tone: { h: 24, s: 40, l: 46 } }],
  [/咖啡/, { draw: coffeeBag, tone: { h: 24, s: 38, l: 32 } }],
  [/姜茶|牛奶|酸奶|冷泡|茶饮|花草/, { draw: cup, tone: { h: 20, s: 40, l: 60 } }],
  [/茶|乌龙|铁观音|大红袍|碧螺春|龙井/, { draw: tin, tone: TEA }],
  [/坚果|腰果|碧根果|巴旦木|核桃|零食/, { draw: nutBowl, tone: { h: 34, s: 40, l: 86 } }],
  [/草莓|芒果|话梅|枣|枸杞|柠檬|果干|蜜饯/, { draw: pouch, tone: { h: 352, s: 55, l: 52 } }],
  [/红糖/, { draw: sugar, tone: { h: 18, s: 55, l: 36 } }],
  [/酥|饼干|糕点/, { draw: biscuits, tone: { h: 36, s: 62, l: 66 } }],
  [/藕粉|芝麻糊|冲调/, { draw: powderJar, tone: { h: 30, s: 20, l: 70 } }],
  [/米|藜麦|粮|粥/, { draw: sack, tone: { h: 28, s: 50, l: 46 } }],
  [/油/, { draw: bottle, tone: { h: 46, s: 80, l: 56 } }],
  [/香菇|干货/, { draw: mushrooms, tone: { h: 24, s: 45, l: 40 } }],
  [/珐琅锅/, { draw: casserole, tone: { h: 8, s: 62, l: 52 } }],
  [/锅|厨房/, { draw: pan, tone: { h: 20, s: 10, l: 28 } }],
  [/砧板|刀板/, { draw: board, tone: { h: 30, s: 50, l: 60 } }],
  [/刀/, { draw: knives, tone: { h: 0, s: 0, l: 20 } }],
  [/储物罐|收纳/, { draw: jars, tone: { h: 40, s: 50, l: 60 } }],
  [/调料架/, { draw: rack, tone: { h: 10, s: 55, l: 55 } }],
  [/洗碗布/, { draw: cloths, tone: { h: 160, s: 40, l: 62 } }],
  [/洗洁精|清洁|日用/, { draw: pumpBottle, tone: { h: 150, s: 45, l: 48 } }],
  [/抽纸|纸品/, { draw: tissueBox, tone: { h: 90, s: 30, l: 62 } }],
];

/** Colours a caption names, over the drawing's own. */
const TONES: [RegExp, Tone][] = [
  [/龙井|绿茶|碧螺春/, { h: 100, s: 38, l: 40 }],
  [/白茶/, { h: 80, s: 30, l: 56 }],
  [/大红袍|红茶|岩茶/, { h: 12, s: 52, l: 34 }],
  [/乌龙|铁观音/, { h: 45, s: 40, l: 36 }],
  [/玫瑰|花果/, { h: 340, s: 45, l: 52 }],
  [/红枣|灰枣|枸杞|草莓/, { h: 356, s: 58, l: 44 }],
  [/芒果/, { h: 34, s: 85, l: 52 }],
  [/柠檬/, { h: 52, s: 80, l: 50 }],
  [/话梅/, { h: 320, s: 36, l: 34 }],
  [/燕麦/, { h: 38, s: 30, l: 76 }],
  [/星空/, { h: 230, s: 45, l: 34 }],
  [/樱花|粉/, { h: 345, s: 60, l: 78 }],
  [/灰/, { h: 210, s: 6, l: 66 }],
  [/蓝/, { h: 210, s: 50, l: 60 }],
  [/山茶/, { h: 48, s: 70, l: 50 }],
];

/** The words of a caption that name the picture rather than the goods. */
const VIEW_WORDS = /\s*(细节|包装|实拍|分享海报|晒图\d*|整箱|整件)$/;

/**
 * Strips view words from the end until none is left, since a caption may carry several: "龙井 细节 整箱"
 * becomes "龙井 细节" and then "龙井". Words in the middle stay. Each round removes at least two
 * characters, so the loop ends. Captions of one goods thus reduce to one name, and with it to one
 * drawing and colour.
 */
export function goodsName(caption: string): string {
  let name = caption.trim();
  while (VIEW_WORDS.test(name)) name = name.replace(VIEW_WORDS, "").trim();
  return name;
}

export interface GoodsArt {
  /** The drawing in its 400 × 400 box. */
  body: string;
  /**
   * The tone the drawing was made in, after any colour word or shift, so that a caller can match
   * other parts of a picture to it.
   */
  tone: Tone;
}

/** The goods' drawing for a caption; a caption that names no goods gets a gift box. */
export function goodsArt(caption: string): GoodsArt {
  const name = goodsName(caption);
  // Read from the caption as given, because `goodsName` has already removed these words from
  // `name`.
  const boxed = /整箱|整件/.test(caption);
  // With no matching words the hue comes from the name's hash, so unknown goods differ from one
  // another but each keeps its own colour.
  const art = ART.find(([words]) => words.test(name))?.[1] ?? {
    draw: gift,
    tone: { h: hash(name) % 360, s: 45, l: 55 },
  };
  // A colour word in the name wins and is used exactly as listed. Otherwise the drawing's tone is
  // shifted by -12 to +11 degrees according to the name's hash. The 360 added before the remainder
  // keeps the hue from going negative: 8 - 12 becomes 356.
  let tone = TONES.find(([words]) => words.test(name))?.[1] ?? art.tone;
  // Goods of one kind without a colour of their own still differ a little.
  if (!TONES.some(([words]) => words.test(name)))
    tone = { ...tone, h: (tone.h + (hash(name) % 24) - 12 + 360) % 360 };
  // Spreading the string cuts it by code points, so a character stored as two units is not split
  // in half. The cut comes after the matching above, which needs the full name.
  const short = [...name].slice(0, 4).join("");
  // Both kinds of drawing get the same tone and name, so a case of goods carries the colours of
  // the single packet.
  return { body: (boxed ? carton : art.draw)(tone, short), tone };
}
