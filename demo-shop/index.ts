// The demo shop: the server's operations on loopback, for the dev server, the preview and the tests.
import { readFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { address } from "./areas/address.ts";
import { agent } from "./areas/agent.ts";
import { agentForms } from "./areas/agent_forms.ts";
import { app } from "./areas/app.ts";
import { article } from "./areas/article.ts";
import { cart } from "./areas/cart.ts";
import { category } from "./areas/category.ts";
import { goodsArea } from "./areas/goods.ts";
import { goodsDetail } from "./areas/goods_detail.ts";
import { member } from "./areas/member.ts";
import { message } from "./areas/message.ts";
import { confirmPayment, order, payNoticeOf } from "./areas/order.ts";
import { page } from "./areas/page.ts";
import { promotion } from "./areas/promotion.ts";
import { screen } from "./areas/screen.ts";
import { sharing } from "./areas/sharing.ts";
import { store } from "./areas/store.ts";
import { findUpload, upload } from "./areas/upload.ts";
import { user } from "./areas/user.ts";
import { userComment } from "./areas/user_comment.ts";
import { userOrder } from "./areas/user_order.ts";
import { userOrdersArea } from "./areas/user_orders.ts";
import { userRefund, withRefundsSeeded } from "./areas/user_refund.ts";
import { withdraw } from "./areas/withdraw.ts";
import { drawIcon, drawPicture, type RasterFormat, rasterPicture } from "./pictures.ts";
import {
  type Answer,
  BadRequest,
  type DemoAccount,
  type DemoShop,
  type Fault,
  fail,
  type Handler,
  type LoggedRequest,
  parseBody,
  parseQuery,
  RawAnswer,
  type SessionState,
} from "./wire.ts";

export type { DemoAccount, DemoShop, Envelope, Fault, Handler, LoggedRequest, SessionState } from "./wire.ts";

const handlers: Record<string, Handler> = {
  ...address,
  ...agent,
  ...agentForms,
  ...app,
  ...article,
  ...cart,
  ...category,
  ...goodsArea,
  ...goodsDetail,
  ...member,
  ...message,
  ...order,
  ...page,
  ...promotion,
  ...screen,
  ...sharing,
  ...store,
  ...upload,
  ...user,
  ...userOrder,
  // The orders' lines show their after-sales requests, so those are seeded with the orders.
  ...withRefundsSeeded(userOrdersArea),
  ...userRefund,
  ...userComment,
  ...withdraw,
};

/** Every operation the shop answers. */
export const operations: readonly string[] = Object.keys(handlers);

export interface DemoShopOptions {
  smsCode?: string;
  /** Ordinary goods to hold at least (the long-list bench asks for 1,000); default DEMO_GOODS_TOTAL. */
  goodsTotal?: number;
  /** Gzip large JSON answers for clients that take it, as a real server would (the app's servers). */
  gzip?: boolean;
  /** A customer's logins share one session (`npm start` and `npm run dev`); the tests' shops keep them apart. */
  loginsKeepSession?: boolean;
}

export function createDemoShop(opts: DemoShopOptions = {}): DemoShop {
  const sessions = new Map<string, SessionState>();
  const accounts = new Map<string, DemoAccount>();
  const owners = new Map<string, string>();
  const faults = new Map<string, Fault>();
  const answers = new Map<string, unknown>();
  const requests: LoggedRequest[] = [];
  // Answers held back by the "hang" fault, let go on reset.
  const hanging = new Set<ServerResponse>();
  let lastId = 1000;

  const shop: DemoShop = {
    smsCode: opts.smsCode ?? process.env.DEMO_SMS_CODE ?? "123456",
    goodsTotal: opts.goodsTotal ?? (Number(process.env.DEMO_GOODS_TOTAL) || 0),
    loginsKeepSession: opts.loginsKeepSession ?? false,
    sessions,
    accounts,
    owners,
    faults,
    answers,
    requests,
    session(token) {
      let state = sessions.get(token);
      if (!state) {
        state = { token, member: sessions.size + 1 };
        sessions.set(token, state);
      }
      return state;
    },
    nextId: () => ++lastId,
    reset() {
      sessions.clear();
      accounts.clear();
      owners.clear();
      faults.clear();
      answers.clear();
      requests.length = 0;
      for (const res of hanging) res.destroy();
      hanging.clear();
      lastId = 1000;
    },
    async handle(req, res) {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (url.pathname === "/index.php") {
        await answerOperation(shop, req, res, hanging, opts.gzip ?? false);
        return true;
      }
      if (url.pathname === SIMULATED_PAY_NOTICE) {
        await answerPayNotice(shop, req, res);
        return true;
      }
      if (url.pathname.startsWith("/demo-images/")) {
        await sendPicture(shop, url, res);
        return true;
      }
      // The image host's folder of small icons and backgrounds, all drawn.
      const icon = /^\/uploads\/mini\/([\w-]+)\.(?:png|jpg|gif)$/.exec(url.pathname);
      if (icon) {
        // The app's own drawings stay as drawn; the shop's go out as raster pictures.
        const own = ownDrawing(icon[1]);
        if (own !== null) sendSvg(res, own);
        else await sendRaster(res, url.pathname, drawIcon(icon[1]), "png");
        return true;
      }
      return false;
    },
  };
  return shop;
}

/** Where the simulated pay provider tells the shop that a payment went through (not a shop operation). */
const SIMULATED_PAY_NOTICE = "/simulated-pay/notify";

async function answerPayNotice(shop: DemoShop, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "POST") {
    res.writeHead(405, { Allow: "POST" }).end();
    return;
  }
  let notice = null;
  try {
    notice = payNoticeOf((await parseBody(req)).body);
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
  }
  const paid = notice ? confirmPayment(shop, notice) : null;
  sendJson(res, paid ? { code: 1, msg: "success" } : fail("支付记录不存在"), false);
}

async function answerOperation(
  shop: DemoShop,
  req: IncomingMessage,
  res: ServerResponse,
  hanging: Set<ServerResponse>,
  gzip: boolean,
): Promise<void> {
  const target = req.url ?? "";
  const q = target.indexOf("?");
  const rawQuery = q < 0 ? "" : target.slice(q + 1).split("#")[0];
  const entries = parseQuery(rawQuery);
  const query: Record<string, string | null> = {};
  for (const [key, value] of entries) query[key] = value;
  const method = req.method ?? "GET";
  const contentType = req.headers["content-type"] ?? "";

  if (method !== "GET" && method !== "POST") {
    res.writeHead(405, { Allow: "GET, POST" }).end();
    return;
  }

  let parsed: Awaited<ReturnType<typeof parseBody>>;
  try {
    parsed = method === "POST" ? await parseBody(req) : { body: undefined, parts: [], files: [] };
  } catch (error) {
    if (!(error instanceof BadRequest)) throw error;
    sendJson(res, fail(error.message), gzip && req);
    return;
  }
  const { body, parts, files } = parsed;
  shop.requests.push({
    method,
    rawQuery,
    query: entries,
    body,
    contentType,
    parts,
    files: files.map((f) => ({
      field: f.field,
      filename: f.filename,
      mimeType: f.mimeType,
      size: f.data.length,
    })),
  });

  const s = query.s ?? "";
  const fault = shop.faults.get(s);
  if (fault === "refuse") {
    req.socket.destroy();
    return;
  }
  if (fault === "hang") {
    hanging.add(res);
    res.on("close", () => hanging.delete(res));
    return;
  }
  if (fault === "http500") {
    res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" }).end("Internal Server Error");
    return;
  }
  if (fault === "notJson") {
    res
      .writeHead(200, { "Content-Type": "text/html; charset=utf-8" })
      .end("<html><body>维护中</body></html>");
    return;
  }

  const form = (body !== null && typeof body === "object" && !Array.isArray(body) ? body : {}) as Record<
    string,
    unknown
  >;
  // Uploads carry the token as a form field rather than in the query.
  const formToken = parts.length > 0 && typeof form.token === "string" ? form.token : "";
  const token = query.token || formToken;
  const handler = Object.hasOwn(handlers, s) ? handlers[s] : undefined;
  let answer: Answer = fail("接口不存在");
  if (shop.answers.has(s)) {
    answer = new RawAnswer(shop.answers.get(s));
  } else if (handler) {
    answer = await handler({
      method,
      query,
      body,
      params: { ...query, ...form },
      files,
      token,
      session: token ? shop.session(token) : null,
      shop,
      origin: `http://${req.headers.host ?? "127.0.0.1"}`,
    });
  }
  let value = answer instanceof RawAnswer ? answer.value : answer;
  if (fault === "codeText" && value !== null && typeof value === "object") {
    const { code = 1 } = value as { code?: unknown };
    value = { ...value, code: String(code) };
  }
  sendJson(res, value, gzip && req);
}

/** Answers larger than this go gzipped to a client that takes it, as a real server's would. */
const GZIP_FROM = 1024;

/** `gzipFor`: the request, when a gzipped answer may go to it. */
function sendJson(res: ServerResponse, value: unknown, gzipFor: IncomingMessage | false): void {
  const body = Buffer.from(JSON.stringify(value));
  const headers = { "Content-Type": "application/json; charset=utf-8" };
  if (!gzipFor) {
    res.writeHead(200, headers).end(body);
    return;
  }
  res.setHeader("Vary", "Accept-Encoding");
  if (body.length >= GZIP_FROM && /\bgzip\b/.test(String(gzipFor.headers["accept-encoding"] ?? ""))) {
    res.writeHead(200, { ...headers, "Content-Encoding": "gzip" }).end(gzipSync(body, { level: 6 }));
    return;
  }
  res.writeHead(200, headers).end(body);
}

async function sendPicture(shop: DemoShop, url: URL, res: ServerResponse): Promise<void> {
  const name = decodeURIComponent(url.pathname.slice("/demo-images/".length));
  const uploaded = /^upload-(\d+)$/.exec(name);
  if (uploaded) {
    const file = findUpload(shop, Number(uploaded[1]));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "Content-Type": pictureType(file.data, file.mimeType),
      "Cache-Control": "no-cache",
      // An uploaded drawing is shown as a picture, never run as a page of this origin.
      "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      "X-Content-Type-Options": "nosniff",
    });
    res.end(file.data);
    return;
  }
  const drawnAs = /^(.+)\.(webp|svg)$/.exec(name) ?? /^(qr-.+)\.(png)$/.exec(name);
  if (!drawnAs) {
    res.writeHead(404).end();
    return;
  }
  const svg = drawPicture(drawnAs[1], url.searchParams);
  // Addresses stored by an older build name the drawing itself; QR codes go out lossless.
  if (drawnAs[2] === "svg") sendSvg(res, svg);
  else await sendRaster(res, `${url.pathname}?${url.searchParams}`, svg, drawnAs[2] as RasterFormat);
}

/** The drawing as a raster picture, or as drawn where nothing here can rasterise it. */
async function sendRaster(
  res: ServerResponse,
  key: string,
  svg: string,
  format: RasterFormat,
): Promise<void> {
  const picture = await rasterPicture(key, svg, format).catch(() => null);
  if (!picture) {
    sendSvg(res, svg);
    return;
  }
  res.writeHead(200, { "Content-Type": `image/${format}`, "Cache-Control": "public, max-age=86400" });
  res.end(picture);
}

// Uploads arrive as application/octet-stream; the browser needs the real type to show them.
function pictureType(data: Buffer, declared: string): string {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (data[0] === 0xff && data[1] === 0xd8) return "image/jpeg";
  // The simulated album's pictures are drawings.
  if (/^\s*(<\?xml[^>]*>\s*)?<svg[\s>]/.test(data.subarray(0, 256).toString("utf8"))) return "image/svg+xml";
  return declared || "application/octet-stream";
}

// Our own drawings under public/images/: the medal's digit pictures (one fruit per digit) and the
// withdrawal cards' figure icons.
const OWN_DRAWINGS = new Set([
  "shiliu",
  "lizi",
  "hamigua",
  "xiaobaixing",
  "xigua",
  "fanqie",
  "pingguo",
  "putao",
  "shaciguo",
  "sangguo",
  "redPerson",
  "greenPerson",
]);
const drawings = new Map<string, string>();

const PUBLIC_IMAGES = resolve(dirname(fileURLToPath(import.meta.url)), "../public/images");

function ownDrawing(name: string): string | null {
  if (!OWN_DRAWINGS.has(name)) return null;
  let svg = drawings.get(name);
  if (svg === undefined) {
    svg = readFileSync(resolve(PUBLIC_IMAGES, `${name}.svg`), "utf8");
    drawings.set(name, svg);
  }
  return svg;
}

function sendSvg(res: ServerResponse, svg: string): void {
  res.writeHead(200, {
    "Content-Type": "image/svg+xml; charset=utf-8",
    "Cache-Control": "public, max-age=86400",
  });
  res.end(svg);
}
