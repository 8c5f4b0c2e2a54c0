/*
 * Answers the store list and the store detail from two fixture sets, experience stores (type 1)
 * and digital-screen stores (type 2). A list request is checked for a position and then for a
 * type, and its rows are sorted by distance from that position before one page is cut out. The
 * detail request needs no position and looks a store up by id within the set its type names.
 */
import { type DemoRegion, experienceStores, screenStores } from "../fixtures/stores.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import { fail, type Handler, type HandlerContext, ok } from "../wire.ts";

export const STORES_PER_PAGE = 10;

interface Position {
  latitude: number;
  longitude: number;
}

/** A decimal degree within its range, or null. */
function degrees(value: unknown, limit: number): number | null {
  const text = typeof value === "string" ? value.trim() : typeof value === "number" ? String(value) : "";
  // Plain decimals only: "+30", ".5" and "1e-7" are refused although Number would read them, and
  // so is the empty text, which Number would turn into 0.
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Math.abs(n) <= limit ? n : null;
}

function positionOf(ctx: HandlerContext): Position | null {
  const latitude = degrees(ctx.params.latitude, 90);
  const longitude = degrees(ctx.params.longitude, 180);
  // Both coordinates are needed: latitude 91 refuses the pair even when the longitude is fine.
  // Zero is a valid coordinate, hence the comparison with null.
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** Great-circle distance in metres. */
function metres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  // Haversine formula on a sphere of radius 6,371,000 m. Two points one degree of latitude apart
  // on the same meridian come out at about 111,195 m, which distanceText shows as "111.2km".
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** "850m" below a kilometre, "3.2km" above. */
function distanceText(m: number): string {
  return m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`;
}

const copyRegion = ({ province, city, region }: DemoRegion) => ({ province, city, region });

function storePicture(ctx: HandlerContext, id: number, caption: string | undefined): Record<string, string> {
  // Without a caption the file_path key is left out altogether rather than sent empty.
  return caption === undefined ? {} : { file_path: pictureUrl(ctx.origin, `store-${id}`, 750, 400, caption) };
}

/** An experience store with its name and photo, as the store list shows it. */
const isOpen = (s: (typeof experienceStores)[number]) => s.shop_name !== "" && s.caption !== undefined;

/** Nearest first. */
function byDistance<T extends Position>(rows: T[], from: Position): (T & { m: number })[] {
  // The map call makes a new array, so sorting it leaves the fixture's own order alone. The added
  // m stays in metres until the answer is built.
  return rows.map((row) => ({ ...row, m: metres(from, row) })).sort((a, b) => a.m - b.m);
}

export const store: Record<string, Handler> = {
  // type 1: experience stores; 2: digital-screen stores; both nearest first from the position sent.
  "/api/shop/lists": (ctx) => {
    const from = positionOf(ctx);
    if (!from) return fail("定位信息有误");
    const type = wholeParam(ctx.params.type);
    if (type !== 1 && type !== 2) return fail("门店类型有误");
    const page = pageParam(ctx.params.page);
    const rows: Record<string, unknown>[] =
      type === 1
        ? byDistance(experienceStores, from).map((s) => ({
            shop_id: s.shop_id,
            ...(s.shop_name === "" ? {} : { shop_name: s.shop_name }),
            ...storePicture(ctx, s.shop_id, s.caption),
            distance_unit: distanceText(s.m),
            region: copyRegion(s.region),
            address: s.address,
          }))
        : byDistance(screenStores, from).map((s) => ({
            id: s.id,
            distance_unit: distanceText(s.m),
            region: copyRegion(s.region),
            address: s.address,
          }));
    return ok({
      // The stores a customer can visit: one still without its name or photo is not open yet.
      sum: { shop: experienceStores.filter(isOpen).length, screen: screenStores.length },
      list: pageOf(rows, page, STORES_PER_PAGE),
    });
  },

  "/api/shop/detail": (ctx) => {
    const id = wholeParam(ctx.params.shop_id);
    const type = wholeParam(ctx.params.type);
    if (type === 1) {
      // An id that is no whole number matches no store, so it ends in the same refusal as an
      // unknown one.
      const s = experienceStores.find((x) => x.shop_id === id);
      if (!s) return fail("门店不存在");
      return ok({
        detail: {
          ...storePicture(ctx, s.shop_id, s.caption),
          ...(s.shop_name === "" ? {} : { shop_name: s.shop_name }),
          phone: s.phone,
          shop_hours: s.shop_hours,
          region: copyRegion(s.region),
          address: s.address,
        },
      });
    }
    // The picture's caption is the store's name without "数字屏·", so this detail carries a file_path
    // in every case.
    if (type === 2) {
      const s = screenStores.find((x) => x.id === id);
      if (!s) return fail("门店不存在");
      return ok({
        detail: {
          ...storePicture(ctx, s.id, s.name.replace("数字屏·", "")),
          name: s.name,
          region: copyRegion(s.region),
          address: s.address,
        },
      });
    }
    return fail("门店类型有误");
  },
};
