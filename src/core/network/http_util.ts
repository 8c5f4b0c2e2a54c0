import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { settings } from "../base/settings";
import { UserTools } from "../tools/user_tools";
import { encodeQuery, type Params } from "./query";

/** Adds the session token, and only as the query key "token", only while logged in. */
export class HeaderInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = UserTools.current()?.getUserToken() ?? "";
    if (token !== "") options.params = { ...(options.params as Params), token };
    return options;
  }
}

/** A fresh client per request: nothing (connection, cookie, header) is shared between requests. */
export class HttpUtil {
  static connectTimeout = 20000;
  static receiveTimeout = 3000;
  readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      baseURL: settings.serverBase,
      // The browser has one time-out for the whole exchange.
      timeout: HttpUtil.connectTimeout + HttpUtil.receiveTimeout,
      withCredentials: false,
      paramsSerializer: { serialize: (params) => encodeQuery(params as Params) },
      responseType: "json",
      // Keep the raw text; a non-JSON answer must fail, not pass as a string.
      transformResponse: [(data) => data],
    });
    const interceptor = new HeaderInterceptor();
    this.client.interceptors.request.use((options) => interceptor.onRequest(options));
  }

  /** GET the entry script with the map as the query. The caller's map is copied, never changed. */
  get(url: string, params: Params): Promise<unknown> {
    return this.client.get(url, { params: { ...params } }).then(decode);
  }

  /** POST with the map as the query and as a JSON body, or with a multipart form as the body. */
  post(url: string, params: Params, formData?: FormData): Promise<unknown> {
    const body = formData ?? JSON.stringify(params, (_k, v) => (v === undefined ? null : v));
    const headers = formData ? undefined : { "Content-Type": "application/json; charset=utf-8" };
    return this.client.post(url, body, { params: { ...params }, headers }).then(decode);
  }
}

const rawTexts = new WeakMap<object, string>();

/** The text an answer was decoded from, for readers that need the server's key order. */
export function rawTextOf(answer: unknown): string | undefined {
  return answer !== null && typeof answer === "object" ? rawTexts.get(answer) : undefined;
}

function decode(response: AxiosResponse): unknown {
  const raw = response.data;
  if (typeof raw !== "string") return raw;
  const value = JSON.parse(raw);
  if (value !== null && typeof value === "object") rawTexts.set(value, raw);
  return value;
}

/** Builds a multipart form from a map, in map order, leaving out absent values. */
export function formDataFrom(map: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value === undefined || value === null) continue;
    if (value instanceof Blob) form.append(key, value, value instanceof File ? value.name : "upload.png");
    else form.append(key, String(value));
  }
  return form;
}
