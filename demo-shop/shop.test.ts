/*
 * Drives the demo shop over real HTTP and checks who may read a record, the injected faults,
 * scripted answers, pictures, gzip, cross-origin headers and that tokens stay out of answers. One
 * server is shared by most tests: the first beforeEach starts it, and each test begins with a
 * reset. Tests arrange state by writing to the maps of running.shop, which the server reads in the
 * same process, and then look at the next fetch. Tests that need other start options, and the icon
 * tests, start a shop of their own and close it in a finally block.
 */
import { readFileSync } from "node:fs";
import sharp from "sharp";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { invoiceBook } from "./areas/user_order.ts";
import { operations } from "./index.ts";
import { type RunningDemoShop, startDemoShop } from "./standalone.ts";
import type { Fault } from "./wire.ts";

let running: RunningDemoShop;
beforeEach(async () => {
  // The right side runs only while running is unset, so the server starts once and keeps its port
  // for the whole file.
  running ??= await startDemoShop();
  // The server outlives the test, so without this a fault or scripted answer set in one test would
  // still apply in the next.
  running.shop.reset();
});
// If the start failed, running is still undefined, hence the optional call.
afterAll(() => running?.close());

/**
 * The token travels in the query and the order id in the JSON body; the handler sees both merged
 * in params. The HTTP status is not looked at, because refusals arrive as JSON too.
 */
const invoice = (token: string, orderId: number) =>
  fetch(`${running.url}/index.php?s=/api/user.order/invoiceDetail&wxapp_id=10001&token=${token}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ order_id: orderId }),
  }).then((res) => res.json());

describe("records of a session", () => {
  it.each([
    ["the owner", "alice", { status: 0, invoice_type: 1 }],
    ["another token", "bob", { code: 0, msg: "无权访问该记录" }],
    ["no token", "", { code: -1, msg: "请先登录" }],
  ])("answer %s accordingly", async (_who, token, expected) => {
    // After the reset no request of alice's has run, so this call itself must yield her records.
    // Bob's refusal needs that: refuseForeign refuses only when an owner is recorded for the id.
    const [orderId] = invoiceBook(running.shop, "alice").keys();
    expect(await invoice(token, orderId)).toMatchObject(expected);
  });

  it("answers a record nobody owns as missing, not refused", async () => {
    // An id without an owner passes refuseForeign, so the answer is the operation's own message,
    // not the refusal bob gets for alice's record.
    expect(await invoice("bob", 8)).toEqual({ code: 0, msg: "该订单尚未申请发票" });
  });

  it("answers the invoice record bare, outside the envelope", async () => {
    // Skips the first invoice, which the table above expects with status 0, and takes the second,
    // which has status 1 and a picture.
    const [, issued] = invoiceBook(running.shop, "alice").keys();
    const answer = await invoice("alice", issued);
    expect(answer).not.toHaveProperty("code");
    expect(answer.status).toBe(1);
    // The port differs from run to run, so the pattern accepts any digits there.
    expect(answer.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo-images\/invoice\.webp\?/);
  });

  it("keeps one session per token", async () => {
    await invoice("alice", 1);
    await invoice("alice", 2);
    await invoice("bob", 1);
    // A Map keeps insertion order, so this checks that alice's second request reused her session
    // and that reset dropped those of earlier tests.
    expect([...running.shop.sessions.keys()]).toEqual(["alice", "bob"]);
  });
});

describe("faults", () => {
  const advert = (signal?: AbortSignal) => fetch(`${running.url}/index.php?s=/api/app/index`, { signal });

  it.each<[Fault, (res: Response) => Promise<void>]>([
    ["http500", async (res) => expect(res.status).toBe(500)],
    ["notJson", async (res) => expect(res.headers.get("content-type")).toMatch(/^text\/html/)],
    ["codeText", async (res) => expect((await res.json()).code).toBe("1")],
  ])("%s spoils the answer", async (fault, check) => {
    // Faults are keyed by the value of s, without the rest of the query.
    running.shop.faults.set("/api/app/index", fault);
    await check(await advert());
  });

  it("refuse drops the connection", async () => {
    running.shop.faults.set("/api/app/index", "refuse");
    // fetch rejects when the connection fails, not on an error status, so a 500 would not pass
    // here.
    await expect(advert()).rejects.toThrow();
  });

  it("hang never answers", async () => {
    running.shop.faults.set("/api/app/index", "hang");
    // The signal aborts the fetch after 300 ms; without it the test would wait until Vitest's own
    // timeout.
    await expect(advert(AbortSignal.timeout(300))).rejects.toThrow();
  });

  it("codeText spoils a scripted answer too", async () => {
    running.shop.answers.set("/api/app/index", { code: 0, msg: "失败" });
    running.shop.faults.set("/api/app/index", "codeText");
    // The scripted code 0 arrives as "0", so the fault is applied after the scripted answer has
    // replaced the handler's.
    expect(await (await advert()).json()).toEqual({ code: "0", msg: "失败" });
  });

  it("leaves the other operations alone", async () => {
    running.shop.faults.set("/api/page/index", "http500");
    expect((await (await advert()).json()).code).toBe(1);
  });
});

describe("scripted answers", () => {
  it.each([
    ["an envelope", { code: -1, msg: "请先登录" }],
    ["a bare record", { title: "个人" }],
    ["a list", [1, 2]],
  ])("send %s verbatim, for known and unknown operations alike", async (_name, value) => {
    // The second operation has no handler, so a script must be honoured before an unknown name is
    // refused.
    for (const s of ["/api/app/index", "/api/made/up"]) {
      running.shop.answers.set(s, value);
      expect(await (await fetch(`${running.url}/index.php?s=${s}`)).json()).toEqual(value);
    }
  });

  it("are forgotten on reset", async () => {
    running.shop.answers.set("/api/app/index", { code: 0 });
    running.shop.reset();
    // Code 1 can only come from the real handler, since the script said 0.
    expect((await (await fetch(`${running.url}/index.php?s=/api/app/index`)).json()).code).toBe(1);
  });
});

describe("pictures and pages", () => {
  it("builds picture addresses on the request's host", async () => {
    const answer = await (await fetch(`${running.url}/index.php?s=/api/app/index`)).json();
    const address: string = answer.data.ads[0].file_path;
    // running.url holds the port picked at start, so the address has to be built from the request
    // and not from a fixed host.
    expect(address.startsWith(`${running.url}/demo-images/`)).toBe(true);
    const picture = await fetch(address);
    expect(picture.headers.get("content-type")).toBe("image/webp");
    expect(picture.headers.get("cache-control")).toMatch(/max-age/);
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A WebP file opens with "RIFF", four bytes of size, then "WEBP" at bytes 8 to 11. Checking
    // them shows that the body matches its content type.
    expect([bytes.toString("latin1", 0, 4), bytes.toString("latin1", 8, 12)]).toEqual(["RIFF", "WEBP"]);
  });

  it("escapes the caption", async () => {
    // Without encodeURIComponent the & would end the text parameter after "<a".
    const text = await (
      await fetch(`${running.url}/demo-images/banner-x.svg?text=${encodeURIComponent("<a&b>")}`)
    ).text();
    expect(text).toContain("&#60;a&#38;b&#62;");
  });

  it("writes each child category's name under its goods, the tile being all the category tab shows", async () => {
    const { list } = (await (await fetch(`${running.url}/index.php?s=/api/category/index`)).json()).data;
    const children: { name: string; image: { file_path: string } }[] = list.flatMap(
      (c: { child: unknown[] }) => c.child,
    );
    // With an empty list the loop below would check nothing and still pass.
    expect(children.length).toBeGreaterThan(0);
    for (const { name, image } of children) {
      // Text cannot be searched for in a WebP, so the same drawing is asked for as SVG, with its
      // query unchanged.
      const drawn = image.file_path.replace(/\.webp\?/, ".svg?");
      expect(await (await fetch(drawn)).text()).toContain(`>${name}</text>`);
    }
  });

  it.each([
    ["a page id nobody made", "?s=/api/page/index&page_id=99", { code: 0 }],
    ["the home page by an empty id", "?s=/api/page/index&page_id=", { code: 1 }],
  ])("answers %s", async (_name, query, expected) => {
    expect(await (await fetch(`${running.url}/index.php${query}`)).json()).toMatchObject(expected);
  });

  it.each(["/demo-images/upload-5", "/demo-images/plain.png", "/elsewhere"])(
    "has nothing at %s",
    async (path) => {
      expect((await fetch(`${running.url}${path}`)).status).toBe(404);
    },
  );
});

it("with gzip on, gzips a large answer for a client that takes it, and only then", async () => {
  const zipping = await startDemoShop({ gzip: true });
  try {
    const ask = (encoding: string, url = zipping.url) =>
      fetch(`${url}/index.php?s=/api/page/index&page_id=`, { headers: { "Accept-Encoding": encoding } });
    expect((await ask("gzip, br")).headers.get("content-encoding")).toBe("gzip");
    expect((await ask("identity")).headers.get("content-encoding")).toBeNull();
    // The shared shop was started without gzip, so it answers plainly even to a client that
    // accepts it.
    expect((await ask("gzip", running.url)).headers.get("content-encoding")).toBeNull();
    expect((await (await ask("gzip")).json()).code).toBe(1);
  } finally {
    await zipping.close();
  }
});

describe("cross-origin access", () => {
  it("answers the preflight for the test page's origin", async () => {
    const res = await fetch(`${running.url}/index.php?s=/api/app/index`, {
      method: "OPTIONS",
      headers: {
        Origin: "http://localhost:3000",
        "Access-Control-Request-Method": "POST",
        "Access-Control-Request-Headers": "content-type",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("http://localhost:3000");
    expect(res.headers.get("access-control-allow-headers")).toBe("content-type");
  });
});

describe("pictures", () => {
  it.each([
    ["/uploads/mini/redSearch.png", 200, "image/png"],
    ["/uploads/mini/../secret.png", 404, undefined],
    ["/demo-images/goods-1.webp?w=10&h=10", 200, "image/webp"],
    // An address an older build stored still draws.
    ["/demo-images/goods-1.svg?w=10&h=10", 200, "image/svg+xml; charset=utf-8"],
  ])("%s answers %i", async (path, status, type) => {
    // Shadows the shared shop: each case gets a server of its own and closes it even when an
    // expectation fails.
    const running = await startDemoShop({ port: 0 });
    try {
      const res = await fetch(`${running.url}${path}`);
      expect(res.status).toBe(status);
      if (type) expect(res.headers.get("content-type")).toBe(type);
    } finally {
      await running.close();
    }
  });

  // The app tints the search icon through its alpha: a filled background would show as a square.
  it.each([
    ["redSearch", false],
    ["collect", false],
    ["shouyi", false],
    ["bg", true],
  ])("icon %s has a filled background: %s", async (name, filled) => {
    const running = await startDemoShop({ port: 0 });
    try {
      const png = Buffer.from(await (await fetch(`${running.url}/uploads/mini/${name}.png`)).arrayBuffer());
      // ensureAlpha adds an opaque alpha to a picture that has none, so the last channel is the
      // alpha in either case. With four channels, the first pixel's alpha is data[3].
      const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // The corner pixel's alpha: opaque only on a filled background.
      expect(data[info.channels - 1] === 255).toBe(filled);
    } finally {
      await running.close();
    }
  });

  it("the medal's digit pictures are the app's own drawings, one per digit", async () => {
    const running = await startDemoShop({ port: 0 });
    try {
      const svg = await (await fetch(`${running.url}/uploads/mini/xigua.png`)).text();
      // The path is relative to the working directory, so the tests must run from the directory
      // that holds public. The body is SVG although the address ends in .png.
      expect(svg).toBe(readFileSync("public/images/xigua.svg", "utf8"));
      expect(svg).toContain(">4</text>");
    } finally {
      await running.close();
    }
  });
});

describe("tokens", () => {
  // Tokens that cannot be mistaken for anything else in an answer.
  const tokens = ["tok-alice-5f1c", "tok-bob-9e2d"];
  // Every operation gets this same set, whichever of the values it reads.
  const params = { article_id: 11, coupon_id: 11, page_id: 30, page: 1, order_id: 7, content: "好评" };

  // Answers the raw text, so a token is found at any depth and in answers that are not JSON.
  async function call(s: string, method: "GET" | "POST", token: string) {
    const query = new URLSearchParams({ s, wxapp_id: "10001", token });
    if (method === "GET") {
      for (const [key, value] of Object.entries(params)) query.set(key, String(value));
      return (await fetch(`${running.url}/index.php?${query}`)).text();
    }
    return (
      await fetch(`${running.url}/index.php?${query}`, {
        method,
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ ...params, is_like: 1, is_collection: 1 }),
      })
    ).text();
  }

  it("no operation answers with a session token, whoever asks and whatever the sessions did", async () => {
    // Every session acts first, so the answers hold records of every one of them.
    for (const token of tokens) {
      for (const s of operations) await call(s, "POST", token);
    }
    // Leaks are gathered instead of failing at the first, so one run names them all.
    const leaks: string[] = [];
    for (const token of tokens) {
      for (const s of operations) {
        for (const method of ["GET", "POST"] as const) {
          const answer = await call(s, method, token);
          for (const t of tokens)
            if (answer.includes(t)) leaks.push(`${method} ${s} (asked by ${token}) shows ${t}`);
        }
      }
    }
    expect(leaks).toEqual([]);
    // Guards against an empty list that only means nothing was asked. With n operations the loops
    // send 2n requests first and 4n after, so 6n in all, and more than 4n must be logged.
    expect(running.shop.requests.length).toBeGreaterThan(operations.length * 4);
  });
});
