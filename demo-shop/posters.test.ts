/*
 * Checks that the QR codes the shop hands out can be read and lead where they should. Each case
 * asks the running shop for a picture's address and builds the link it expects with the helpers in
 * posters.ts. The picture is then fetched over HTTP, decoded to pixels and scanned, so drawing,
 * rasterising and serving are tested together.
 */
import jsQR from "jsqr";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { goodsLink, invitationLink } from "./posters.ts";
import { askShop, runningShop } from "./test_client.ts";

const running = runningShop();

/** The text of the one QR code in the picture at `address`, read as a phone's scanner reads it. */
async function scan(address: string): Promise<string> {
  const response = await fetch(address);
  // An SVG answer stops here, so these tests need the shop to have a working rasteriser.
  expect(response.headers.get("content-type")).toMatch(/^image\/(png|webp)$/);
  // jsQR takes four bytes per pixel, so an alpha channel is added in case the picture has none.
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // A Buffer can be a window into a larger ArrayBuffer, so the view needs its offset and length as
  // well.
  const found = jsQR(
    new Uint8ClampedArray(data.buffer, data.byteOffset, data.length),
    info.width,
    info.height,
  );
  if (!found) throw new Error(`no QR code found in ${address}`);
  return found.data;
}

/** The two identities of a test's own token: 旗舰店 first. */
async function identities(token: string): Promise<{ id: number; number: string }[]> {
  return (await askShop(running, "GET", "/api/user.invite/lists", token)).data.list;
}

describe("the shop's QR codes and posters", () => {
  // The rows hold functions because the table is built while tests are collected; the requests
  // wait until a case runs.
  it.each<[string, (token: string) => Promise<[string, string]>]>([
    [
      "the member's own QR code",
      async (token) => {
        const { data } = await askShop(running, "GET", "/api/user.invite/lists", token);
        const { data: user } = await askShop(running, "GET", "/api/user.index/detail", token);
        return [data.user, invitationLink(running.url, "member", user.userInfo.user_id)];
      },
    ],
    [
      "an identity's sales QR code",
      async (token) => {
        const [shop] = await identities(token);
        const { data } = await askShop(running, "GET", "/api/user.invite/qrcode", token, shop);
        return [data.user, invitationLink(running.url, "sales", shop.number)];
      },
    ],
    [
      "an identity's recruitment QR code",
      async (token) => {
        const [, starter] = await identities(token);
        const { data } = await askShop(running, "GET", "/api/user.invite/qrcode", token, starter);
        return [data.agent, invitationLink(running.url, "recruit", starter.number)];
      },
    ],
    [
      "the member's invitation poster",
      async (token) => {
        // The code in the link is the id sent here, so 7 must come back as code=7.
        const params = { id: 7, number: "", type: 1 };
        const { data } = await askShop(running, "GET", "/api/user.invite/poster", token, params);
        return [data.poster, invitationLink(running.url, "member", 7)];
      },
    ],
    [
      "an identity's recruitment poster",
      async (token) => {
        const [shop] = await identities(token);
        // Type 3 takes its code from the identity's number, where type 1 above uses the id.
        const params = { ...shop, type: 3 };
        const { data } = await askShop(running, "GET", "/api/user.invite/poster", token, params);
        return [data.poster, invitationLink(running.url, "recruit", shop.number)];
      },
    ],
    [
      "a goods poster",
      async (token) => {
        const { data } = await askShop(running, "GET", "/api/goods/poster", token, { goods_id: 10004 });
        return [data.qrcode, goodsLink(running.url, 10004)];
      },
    ],
  ])("%s scans to its link", async (_, ask) => {
    const [address, link] = await ask("posters-test");
    expect(await scan(address)).toBe(link);
  });

  it("each identity's codes lead to its own invitation code", async () => {
    const links = await Promise.all(
      (await identities("posters-own")).map(async (identity) => {
        const { data } = await askShop(running, "GET", "/api/user.invite/qrcode", "posters-own", identity);
        return [await scan(data.user), await scan(data.agent)];
      }),
    );
    // Two identities with two codes each give four links; if both shared one number, only the
    // sales and recruit paths would differ, leaving two.
    expect(new Set(links.flat()).size).toBe(4);
  });
});
