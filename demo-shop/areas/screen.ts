// The screen shops of each agent identity: the list, the serial number's check, activation,
// one shop's detail and its edit. A shop of another customer's identity is refused.
import { type DemoScreenSeed, NEW_DEVICE, screenSeeds } from "../fixtures/screen.ts";
import { pageOf, pageParam, wholeParam } from "../paging.ts";
import { pictureUrl } from "../pictures.ts";
import {
  claim,
  type DemoShop,
  type Envelope,
  fail,
  type Handler,
  type HandlerContext,
  needSession,
  ok,
  refuseForeign,
} from "../wire.ts";
import { type DemoIdentity, identitiesOf } from "./agent.ts";
import { findUpload } from "./upload.ts";

export interface DemoScreenShop extends DemoScreenSeed {
  id: number;
  image_id: number;
  file_path: string;
}

export const SCREEN_PAGE_SIZE = 10;

// Each identity's shops, newest first, made on first use.
const shopsOf = new WeakMap<DemoIdentity, DemoScreenShop[]>();
// The seeded shops' devices are active from the start.
const seededDevices = new Set(screenSeeds(2).map((seed) => seed.device_number));

function isActivated(shop: DemoShop, deviceNumber: string): boolean {
  return seededDevices.has(deviceNumber) || shop.owners.has(`device:${deviceNumber}`);
}

function screens(ctx: HandlerContext, identity: DemoIdentity): DemoScreenShop[] {
  let shops = shopsOf.get(identity);
  if (!shops) {
    shops = screenSeeds(identity.role).map((seed) => {
      const id = ctx.shop.nextId();
      const picture = pictureUrl(ctx.origin, `screen-shop-${id}`, 300, 300, seed.name);
      return { ...seed, id, image_id: ctx.shop.nextId(), file_path: picture };
    });
    shopsOf.set(identity, shops);
  }
  return shops;
}

/** The caller's identity named by the parameter `key`, or the refusal (another's is no different). */
export function ownIdentityBy(ctx: HandlerContext, key: string): DemoIdentity | Envelope {
  const refusal = needSession(ctx);
  if (refusal) return refusal;
  const id = wholeParam(ctx.params[key]);
  return identitiesOf(ctx.shop, ctx.token).find((i) => i.id === id) ?? fail("无权访问该记录");
}

export const isRefusal = (value: object): value is Envelope => "code" in value;

/** The caller's shop of that id, with its identity, or the refusal. */
function ownShop(ctx: HandlerContext): { shop: DemoScreenShop; identity: DemoIdentity } | Envelope {
  const refusal = needSession(ctx);
  if (refusal) return refusal;
  const id = wholeParam(ctx.params.id);
  for (const identity of identitiesOf(ctx.shop, ctx.token)) {
    const shop = screens(ctx, identity).find((s) => s.id === id);
    if (shop) return { shop, identity };
  }
  return fail("无权访问该记录");
}

/** A parameter as text: texts as sent, numbers written out, anything else empty. */
export const text = (value: unknown) =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/** Why a serial number cannot be activated; null when it can. */
function deviceRefusal(ctx: HandlerContext, deviceNumber: string): Envelope | null {
  if (deviceNumber.trim() === "") return fail("请输入设备码");
  if (isActivated(ctx.shop, deviceNumber)) return fail("该设备已激活");
  if (!NEW_DEVICE.test(deviceNumber)) return fail("设备码不存在");
  return null;
}

/** The picture a shop is saved with: the shop's own current one, or an upload of the caller. */
function pictureFor(
  ctx: HandlerContext,
  current: DemoScreenShop | null,
): { image_id: number; file_path: string } | Envelope {
  const imageId = wholeParam(ctx.params.image_id);
  if (imageId === null) return fail("请上传店面照片");
  if (current && imageId === current.image_id) return { image_id: imageId, file_path: current.file_path };
  const foreign = refuseForeign(ctx, "file", imageId);
  if (foreign) return foreign;
  if (!ctx.session?.uploads?.has(imageId) || !findUpload(ctx.shop, imageId)) return fail("图片不存在");
  return { image_id: imageId, file_path: `${ctx.origin}/demo-images/upload-${imageId}` };
}

/** Name, region ("省,市,区") and street address, each required; or the refusal. */
function shopFields(ctx: HandlerContext): Omit<DemoScreenSeed, "device_number"> | Envelope {
  const name = text(ctx.params.name);
  const address = text(ctx.params.address);
  const [province = "", city = "", region = ""] = text(ctx.params.region).split(",");
  if (name.trim() === "") return fail("请输入屏店名称");
  if (province === "" || city === "" || region === "") return fail("请选择所属区域");
  if (address.trim() === "") return fail("请输入所在地址");
  return { name, province, city, region, address };
}

export const screen: Record<string, Handler> = {
  "/api/screen/lists": (ctx) => {
    const identity = ownIdentityBy(ctx, "agent_id");
    if (isRefusal(identity)) return identity;
    const rows = screens(ctx, identity).map(
      ({ id, name, device_number, province, city, region, address }) => ({
        id,
        name,
        device_number,
        region: { province, city, region },
        address,
      }),
    );
    return ok({ list: pageOf(rows, pageParam(ctx.params.page), SCREEN_PAGE_SIZE) });
  },

  "/api/screen/check": (ctx) => {
    const refusal = needSession(ctx);
    if (refusal) return refusal;
    const deviceNumber = text(ctx.params.device_number);
    return deviceRefusal(ctx, deviceNumber) ?? ok({ device_number: deviceNumber });
  },

  "/api/screen/active": (ctx) => {
    const identity = ownIdentityBy(ctx, "agent_id");
    if (isRefusal(identity)) return identity;
    const deviceNumber = text(ctx.params.device_number);
    const refusal = deviceRefusal(ctx, deviceNumber);
    if (refusal) return refusal;
    const fields = shopFields(ctx);
    if (isRefusal(fields)) return fields;
    const picture = pictureFor(ctx, null);
    if (isRefusal(picture)) return picture;
    if (ctx.params.longitude == null || ctx.params.latitude == null) return fail("缺少位置");
    const shop: DemoScreenShop = {
      id: ctx.shop.nextId(),
      device_number: deviceNumber,
      ...fields,
      ...picture,
    };
    screens(ctx, identity).unshift(shop);
    claim(ctx.shop, "device", deviceNumber, ctx.token);
    return ok({ id: shop.id }, "激活成功");
  },

  "/api/screen/detail": (ctx) => {
    const found = ownShop(ctx);
    if (isRefusal(found)) return found;
    const { name, province, city, region, address, file_path, image_id } = found.shop;
    return ok({ name, region: { province, city, region }, address, file_path, image_id });
  },

  "/api/screen/save": (ctx) => {
    const found = ownShop(ctx);
    if (isRefusal(found)) return found;
    const fields = shopFields(ctx);
    if (isRefusal(fields)) return fields;
    const picture = pictureFor(ctx, found.shop);
    if (isRefusal(picture)) return picture;
    Object.assign(found.shop, fields, picture);
    return ok({ id: found.shop.id }, "保存成功");
  },
};
