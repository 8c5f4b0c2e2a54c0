// Delivery addresses, per session token. A new session starts with three addresses, the first the
// customer's own, except a token beginning "empty-" and a new customer's, which start with none.
import {
  claim,
  type DemoShop,
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
} from "../wire.ts";
import { accountOf, ownContact, startsFresh } from "./accounts.ts";

/**
 * Both fields stay undefined until addressBook first runs for the session. After that the list is
 * an array, perhaps empty, so a customer who deletes every address isn't given the seeded ones
 * again.
 */
declare module "../wire" {
  interface SessionState {
    addresses?: DemoAddress[];
    /**
     * 0 stands for no default.
     */
    defaultAddressId?: number;
  }
}

export interface DemoAddress {
  address_id: number;
  name: string;
  phone: string;
  region: { province: string; city: string; region: string };
  detail: string;
}

/**
 * Ids are missing here because each session draws its own in addressBook. At least two entries are
 * needed, since the second becomes the default.
 */
const seeded: Omit<DemoAddress, "address_id">[] = [
  {
    name: "林小雨",
    phone: "13800138000",
    region: { province: "浙江省", city: "杭州市", region: "西湖区" },
    detail: "文三路 90 号东部软件园 3 号楼 5 层",
  },
  {
    name: "陈大山",
    phone: "13912345678",
    region: { province: "广东省", city: "深圳市", region: "南山区" },
    detail: "科技园南区高新南七道 12 号",
  },
  {
    name: "王芳",
    phone: "18600001111",
    region: { province: "北京市", city: "北京市", region: "朝阳区" },
    detail: "建国路 88 号 SOHO 现代城 2 号楼 1203",
  },
];

export const EMPTY_ADDRESS_BOOK = "empty-";

/** The session's addresses, seeded on first use. */
export function addressBook(shop: DemoShop, token: string): DemoAddress[] {
  const session = shop.session(token);
  if (!session.addresses) {
    session.addresses = [];
    // A new customer adds its own at its first checkout.
    if (!token.startsWith(EMPTY_ADDRESS_BOOK) && !startsFresh(session)) {
      // Null for a session that never logged in through the shop; the first address then keeps its
      // seeded name and phone.
      const own = ownContact(accountOf({ shop, session } as HandlerContext));
      for (const [i, address] of seeded.entries()) {
        const id = shop.nextId();
        // ownAddress looks the owner up under "address:" and the id, which lets it tell another
        // customer's address from one that doesn't exist.
        claim(shop, "address", id, token);
        // Spread order matters: own comes after the seed, so it replaces name and phone while the
        // street stays. The region is copied because the seed is shared by all sessions.
        session.addresses.push({
          address_id: id,
          ...address,
          ...(i === 0 && own ? own : {}),
          region: { ...address.region },
        });
      }
      session.defaultAddressId = session.addresses[1].address_id;
    }
    // Reached with a value already set for a seeded book, which ??= leaves alone; an unseeded book
    // gets 0.
    session.defaultAddressId ??= 0;
  }
  return session.addresses;
}

/** The caller's address named by `address_id`, or the refusal. */
function ownAddress(ctx: HandlerContext): DemoAddress | Envelope {
  const refusal = needSession(ctx);
  if (refusal) return refusal;
  const id = Number(ctx.params.address_id);
  // The owner is checked before the book is searched. An id claimed by another token is refused as
  // not the caller's; an unclaimed one, a deleted one of the caller's own, or a parameter that
  // isn't a number ends as "地址不存在".
  const owner = ctx.shop.owners.get(`address:${id}`);
  if (owner !== undefined && owner !== ctx.token) return fail("无权访问该记录");
  const found = addressBook(ctx.shop, ctx.token).find((a) => a.address_id === id);
  return found ?? fail("地址不存在");
}

/**
 * Tells the two apart by the "code" key alone, so neither an address nor a form may ever gain a
 * field of that name.
 */
const isRefusal = (value: object): value is Envelope => "code" in value;

/**
 * A missing or non-string parameter becomes "", so it meets the form's own refusals instead of
 * throwing on trim.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The form's fields checked as a server would: the address, or the refusal. */
function readForm(ctx: HandlerContext): Omit<DemoAddress, "address_id"> | Envelope {
  const name = text(ctx.params.name).trim();
  const phone = text(ctx.params.phone).trim();
  const detail = text(ctx.params.detail).trim();
  // The region arrives as one string: "浙江省,杭州市,西湖区" gives three parts, while "浙江省,,西湖区" is refused
  // for its blank middle one.
  const parts = text(ctx.params.region).split(",");
  if (name === "") return fail("请填写收货人姓名");
  if (!/^1\d{10}$/.test(phone)) return fail("请输入正确的手机号码");
  if (parts.length !== 3 || parts.some((p) => p.trim() === "")) return fail("请选择正确的所在地区");
  if (detail === "") return fail("请填写详细地址");
  const [province, city, region] = parts.map((p) => p.trim());
  return { name, phone, region: { province, city, region }, detail };
}

function listAnswer(shop: DemoShop, token: string) {
  // The book is opened before the default is read, because the first opening is what sets it.
  const list = addressBook(shop, token);
  return ok({ list, default_id: shop.session(token).defaultAddressId ?? 0 });
}

export const address: Record<string, Handler> = {
  "/api/address/lists": (ctx) => needSession(ctx) ?? listAnswer(ctx.shop, ctx.token),

  "/api/address/detail": (ctx) => {
    const found = ownAddress(ctx);
    if (isRefusal(found)) return found;
    const { name, phone, region, detail } = found;
    return ok({ detail: { name, phone, region, detail } });
  },

  "/api/address/setDefault": (ctx) => {
    const found = ownAddress(ctx);
    if (isRefusal(found)) return found;
    ctx.session!.defaultAddressId = found.address_id;
    return { code: 1, msg: "设置成功" };
  },

  "/api/address/delete": (ctx) => {
    const found = ownAddress(ctx);
    if (isRefusal(found)) return found;
    const session = ctx.session!;
    // Compares by reference, which works because ownAddress returns the very object held in this
    // list.
    session.addresses = session.addresses!.filter((a) => a !== found);
    if (session.defaultAddressId === found.address_id) {
      // The first remaining address takes over, or 0 when none is left. Deleting the second seeded
      // address, the initial default, makes the first one the default.
      session.defaultAddressId = session.addresses[0]?.address_id ?? 0;
    }
    return { code: 1, msg: "删除成功" };
  },

  "/api/address/add": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    // The form is checked before an id is drawn and claimed, so a refused form leaves nothing
    // behind.
    const form = readForm(ctx);
    if (isRefusal(form)) return form;
    const book = addressBook(ctx.shop, ctx.token);
    const id = ctx.shop.nextId();
    claim(ctx.shop, "address", id, ctx.token);
    book.push({ address_id: id, ...form });
    // The first address becomes the default.
    if (!ctx.session!.defaultAddressId) ctx.session!.defaultAddressId = id;
    return { code: 1, msg: "添加成功" };
  },

  "/api/address/edit": (ctx) => {
    const found = ownAddress(ctx);
    if (isRefusal(found)) return found;
    const form = readForm(ctx);
    if (isRefusal(form)) return form;
    // Changes the stored object in place. The form carries no address_id, so the id, its claim and
    // a default pointing at it survive the edit.
    Object.assign(found, form);
    return { code: 1, msg: "修改成功" };
  },
};
