// The shop server's wire form: one entry script, the operation in query key `s`, parameters
// from the query and the body, answers in the {code, msg, data} envelope.
import type { IncomingMessage, ServerResponse } from "node:http";
import busboy from "busboy";

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/** An answer sent exactly as given, for the operations that do not answer in an envelope. */
export class RawAnswer {
  constructor(readonly value: unknown) {}
}

export type Answer = Envelope | RawAnswer;

export function ok(data: unknown, msg = "success"): Envelope {
  return { code: 1, msg, data };
}

export function fail(msg: string, code = 0): Envelope {
  return { code, msg };
}

/** What one session token owns; each area adds its own fields by declaration merging. */
export interface SessionState {
  /** Never sent in an answer (only a login answers with its own); `member` names the session. */
  readonly token: string;
  /** The session's public number, in the order the sessions began: what other users may see. */
  readonly member: number;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export type QueryEntry = [key: string, value: string | null];

export interface LoggedRequest {
  method: string;
  /** The query string as it arrived, without "?". */
  rawQuery: string;
  query: QueryEntry[];
  /** JSON value, form fields as a record, or the text of any other body. */
  body: unknown;
  contentType: string;
  /** Names of the form's parts in wire order, fields and files alike. */
  parts: string[];
  files: { field: string; filename: string; mimeType: string; size: number }[];
}

export type Fault = "http500" | "notJson" | "codeText" | "hang" | "refuse";

/** One customer of the shop, whatever token it logs in with; areas add their fields by declaration merging. */
export interface DemoAccount {
  readonly user_id: number;
}

export interface DemoShop {
  readonly smsCode: string;
  /** How many ordinary goods the catalogue holds at least; numbered variants fill it up. */
  readonly goodsTotal: number;
  /**
   * A customer logs in to the session it had before, so its orders, cart and other records stay
   * across log-outs, as a real server keeps them by customer; otherwise each login is a new session.
   */
  readonly loginsKeepSession: boolean;
  readonly sessions: Map<string, SessionState>;
  /** The customers by phone number, made by the areas on first need. */
  readonly accounts: Map<string, DemoAccount>;
  /** Owner token of each record, keyed "kind:id". */
  readonly owners: Map<string, string>;
  readonly faults: Map<string, Fault>;
  /** Scripted answers by operation, sent verbatim in place of the handler's. */
  readonly answers: Map<string, unknown>;
  readonly requests: LoggedRequest[];
  /** The session of a token, made on first use. */
  session(token: string): SessionState;
  /** A fresh record id, unique across sessions. */
  nextId(): number;
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  reset(): void;
}

export interface HandlerContext {
  /** "GET" or "POST": one operation may preview by GET and place by POST. */
  method: string;
  /** Query values by key (a bare key gives null; a repeated key keeps its last value). */
  query: Record<string, string | null>;
  /** The JSON body or the form fields. */
  body: unknown;
  /** Query overlaid by the body's fields: what the operation was asked with. */
  params: Record<string, unknown>;
  files: UploadedFile[];
  /** The session token, "" when none was sent. */
  token: string;
  session: SessionState | null;
  shop: DemoShop;
  /** "http://host" of the request, for absolute picture addresses. */
  origin: string;
}

export type Handler = (ctx: HandlerContext) => Answer | Promise<Answer>;

export function parseQuery(raw: string): QueryEntry[] {
  return raw
    .split("&")
    .filter((part) => part !== "")
    .map((part): QueryEntry => {
      const eq = part.indexOf("=");
      return eq < 0 ? [decode(part), null] : [decode(part.slice(0, eq)), decode(part.slice(eq + 1))];
    });
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, " "));
  } catch {
    return text;
  }
}

export interface ParsedBody {
  body: unknown;
  parts: string[];
  files: UploadedFile[];
}

const maxBodyBytes = 10 * 1024 * 1024;

export class BadRequest extends Error {}

export async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const type = (req.headers["content-type"] ?? "").toLowerCase();
  if (type.startsWith("multipart/form-data") || type.startsWith("application/x-www-form-urlencoded")) {
    return parseForm(req);
  }
  const text = (await readAll(req)).toString("utf8");
  if (text === "") return { body: undefined, parts: [], files: [] };
  if (type.startsWith("application/json")) {
    try {
      return { body: JSON.parse(text), parts: [], files: [] };
    } catch {
      throw new BadRequest("请求数据不是有效的 JSON");
    }
  }
  return { body: text, parts: [], files: [] };
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += chunk.length;
    if (size > maxBodyBytes) throw new BadRequest("请求数据过大");
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function parseForm(req: IncomingMessage): Promise<ParsedBody> {
  return new Promise((resolve, reject) => {
    const fields: Record<string, string> = {};
    const parts: string[] = [];
    const files: UploadedFile[] = [];
    let form: busboy.Busboy;
    try {
      form = busboy({ headers: req.headers, limits: { fileSize: maxBodyBytes } });
    } catch (error) {
      reject(new BadRequest(String(error)));
      return;
    }
    form.on("field", (name, value) => {
      parts.push(name);
      fields[name] = value;
    });
    form.on("file", (field, stream, info) => {
      parts.push(field);
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("limit", () => reject(new BadRequest("上传文件过大")));
      stream.on("end", () =>
        files.push({
          field,
          filename: info.filename ?? "",
          mimeType: info.mimeType,
          data: Buffer.concat(chunks),
        }),
      );
    });
    form.on("error", (error) => reject(new BadRequest(String(error))));
    form.on("close", () => resolve({ body: fields, parts, files }));
    req.pipe(form);
  });
}

/** How other users, and a session without an account, see a session: by its public number. */
export const memberName = (session: SessionState): string => `会员${String(session.member).padStart(4, "0")}`;

/** Marks a record as belonging to a session token. */
export function claim(shop: DemoShop, kind: string, id: unknown, token: string): void {
  shop.owners.set(`${kind}:${String(id)}`, token);
}

/** The refusal for a record that another token owns; null when the caller may touch it. */
export function refuseForeign(ctx: HandlerContext, kind: string, id: unknown): Envelope | null {
  const owner = ctx.shop.owners.get(`${kind}:${String(id)}`);
  return owner !== undefined && owner !== ctx.token ? fail("无权访问该记录") : null;
}

/** The refusal for an operation that needs a logged-in user; null when there is one. */
export function needSession(ctx: HandlerContext): Envelope | null {
  return ctx.session ? null : fail("请先登录", -1);
}
