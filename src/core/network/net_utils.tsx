import { SpinLoading } from "antd-mobile";
import { Observable, ReplaySubject, throwError } from "rxjs";
import { appNavigator, type RouteEntry } from "../../platform/navigator/navigator";
import { showToast } from "../../platform/toast";
import { settings } from "../base/settings";
import { LogUtil } from "../tools/log_util";
import { BaseRespones } from "./base_respones";
import { HttpUtil } from "./http_util";
import styles from "./net_loading_dialog.module.css";
import type { Params } from "./query";

export type Envelope = BaseRespones | null;

/** What the app says whenever no usable answer came: a load's toast, and every action's. */
export const NO_ANSWER = "网络错误,请稍后再试";

/** Says so when no usable answer came; true when one did. */
export function answered(envelope: Envelope): envelope is BaseRespones {
  if (envelope === null) showToast(NO_ANSWER);
  return envelope !== null;
}
export type EnvelopeStream = Observable<Envelope>;

/** The server's own words for a refusal, when it gave some. */
export function refusalText(answer: Envelope | undefined): string | null {
  if (!answer || answer.code === 1) return null;
  return typeof answer.msg === "string" && answer.msg !== "" ? answer.msg : null;
}

/** A GET's refusal words that the request helper has not shown: it shows those of code -1 itself. */
export function unsaidRefusal(answer: Envelope | undefined): string | null {
  const words = refusalText(answer);
  return answer?.code === -1 && words !== null && !words.includes("access_token") ? null : words;
}

const INVOICE_DETAIL = "/api/user.order/invoiceDetail";

function asMap(answer: unknown): Record<string, unknown> {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) {
    throw new TypeError("answer is not a JSON object");
  }
  return answer as Record<string, unknown>;
}

/** Where the helpers show the server's message: a toast, or the caller's own (see the dialog). */
type Say = (message: string) => void;

/** GET: toasts the server's message only for code -1, and not for token complaints. */
async function _get(
  { url, params }: { url?: string; params: Params },
  say: Say = showToast,
): Promise<Envelope> {
  params.wxapp_id = settings.wxappId;
  params.is_app = 1;
  try {
    const answer = await new HttpUtil().get(url ?? "", params);
    const envelope = BaseRespones.fromJson(asMap(answer));
    if (envelope.code === -1) {
      if (typeof envelope.msg !== "string") throw new TypeError("message is not a text");
      if (!envelope.msg.includes("access_token")) say(envelope.msg);
    }
    return envelope;
  } catch {
    return null;
  }
}

/** POST: toasts the server's message for every code other than 1. */
async function _post(
  {
    url,
    params,
    formData,
  }: {
    url?: string;
    params: Params;
    formData?: FormData;
  },
  say: Say = showToast,
): Promise<Envelope> {
  params.wxapp_id = settings.wxappId;
  params.is_app = "1";
  try {
    const answer = await new HttpUtil().post(url ?? "", params, formData);
    // This operation answers a bare record, not an envelope.
    if (params.s === INVOICE_DETAIL) return new BaseRespones("成功", answer, 1);
    const envelope = BaseRespones.fromJson(asMap(answer));
    if (envelope.code !== 1 && envelope.msg != null) {
      if (typeof envelope.msg !== "string") throw new TypeError("message is not a text");
      say(envelope.msg);
    }
    return envelope;
  } catch (e) {
    LogUtil.d(`数据错误!!!!${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * One value, replayed to every subscriber, then complete. The request is already running. The
 * server's message is shown unless everyone who listened has gone by then: their page closed, and
 * its answer must not speak on the page below. A stream nobody listened to yet still shows it.
 */
function replayOnce(run: (say: Say) => Promise<Envelope>): EnvelopeStream {
  const subject = new ReplaySubject<Envelope>(1);
  let listeners = 0;
  let listened = false;
  const say: Say = (message) => {
    if (listeners > 0 || !listened) showToast(message);
  };
  run(say).then(
    (value) => {
      subject.next(value);
      subject.complete();
    },
    (error) => subject.error(error),
  );
  return new Observable<Envelope>((subscriber) => {
    listeners++;
    listened = true;
    const inner = subject.subscribe(subscriber);
    return () => {
      listeners--;
      inner.unsubscribe();
    };
  });
}

function missingParams(): EnvelopeStream {
  return throwError(() => new TypeError("params are required"));
}

export function get({ url, params }: { url?: string; params: Params }): EnvelopeStream {
  if (!params) return missingParams();
  return replayOnce((say) => _get({ url, params }, say));
}

export function post({
  url,
  params,
  formData,
}: {
  url?: string;
  params: Params;
  body?: unknown;
  formData?: FormData;
}): EnvelopeStream {
  if (!params) return missingParams();
  return replayOnce((say) => _post({ url, params, formData }, say));
}

/** The dialog that runs one request. */
export function NetLoadingDialog({
  text = "加载中...",
  isHide = false,
}: {
  text?: string;
  isHide?: boolean;
}) {
  return (
    <div className={styles.box} data-testid="net-loading-dialog">
      {!isHide && (
        <div className={styles.card} role="status">
          <SpinLoading style={{ "--size": "20px" }} color="primary" />
          <span className={styles.caption}>{text}</span>
        </div>
      )}
    </div>
  );
}

/**
 * Runs one request under a modal loading dialog, then calls back: `successCallback` for code 1,
 * `errorCallback` for any other code; when no usable answer came it says "网络错误,请稍后再试".
 * The server's message, too, is shown only once the answer is known to reach the page.
 *
 * The dialog belongs to the page that asked (`context`, its route entry): it goes when that page
 * closes. A tap outside (or back) closes it early, and the later answer closes nothing. Its
 * callbacks (and the message) still come, so the page learns what the server did, as long as the
 * page that asked is still open; once that page has closed nothing happens at all. Without a
 * context they come only when the dialog was still up. Resolves after the callbacks, with the
 * envelope they saw (null when none came or they did not run), so an action guarded by
 * `SingleFlight` ends once its answer has been applied.
 */
export async function showNetLoadDialog(
  context: RouteEntry | null,
  {
    params,
    method = "get",
    isHide = false,
    successCallback,
    errorCallback,
  }: {
    params: Params;
    method?: string;
    isHide?: boolean;
    successCallback?: (envelope: BaseRespones) => void;
    errorCallback?: (envelope: BaseRespones) => void;
  },
): Promise<Envelope> {
  const messages: string[] = [];
  const say = (message: string) => messages.push(message);
  const request = method === "post" ? _post({ params }, say) : _get({ params }, say);
  const dialog = appNavigator.showOverlay<Envelope>({
    name: "netLoadingDialog",
    render: () => <NetLoadingDialog isHide={isHide} />,
    owner: context?.id,
  });
  const envelope = await request;
  const stillUp = appNavigator.close(dialog.handle, envelope);
  const askerOpen = context ? appNavigator.isOpen(context.id) : stillUp;
  if (!askerOpen) return null;
  for (const message of messages) showToast(message);
  if (!answered(envelope)) return null;
  if (envelope.code === 1) successCallback?.(envelope);
  else errorCallback?.(envelope);
  return envelope;
}

export const netUtils = { get, post, showNetLoadDialog, _get, _post };
