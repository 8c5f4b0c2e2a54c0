/*
 * Loads an order's invoice once after mounting and shows it read-only. The load moves a `Phase`
 * state from loading to loaded or failed, and the render follows that phase: a failure replaces
 * the whole page with a panel that can call the same load again, while loading and loaded share
 * one layout, with blank fields until the record is there. The raw answer goes through
 * `readInvoiceBody` and then `invoiceView`, so the widgets see only the prepared view.
 */
import { type ReactNode, useEffect, useState } from "react";
import { AppConfig } from "../../core/base/app_config";
import { BLANK, FAILED, type LoadState, UNANSWERED } from "../../core/base/load_state";
import { useTapGuard } from "../../core/base/single_flight";
import { PageProvideNode2, useProvide } from "../../core/base/use_provide";
import { netUtils } from "../../core/network/net_utils";
import { AppTools } from "../../core/tools/app_tools";
import { appNavigator, type PageProps, type RouteEntry } from "../../platform/navigator/navigator";
import { showToast } from "../../platform/toast";
import { PageFrame } from "../../shell/page_frame";
import { Routes } from "../../shell/routes/routes";
import styles from "./invoice_pages.module.css";
import { InvoiceProvide } from "./invoice_provide";
import { type InvoiceView, invoiceView, readInvoiceBody, statusImageName } from "./invoice_record";

/**
 * A failure with a `message` was answered by the server but held no usable record; a null
 * `message` means no answer came. The render picks its panel by that difference.
 */
type Phase =
  | { kind: "loading" }
  | { kind: "loaded"; view: InvoiceView }
  | { kind: "failed"; state: LoadState; message: string | null };

function ShownRow({ label, value, hidden = false }: { label: string; value: string; hidden?: boolean }) {
  return (
    <>
      {!hidden && (
        <div className={styles.row}>
          <span className={styles.label}>{label}</span>
          <input className={styles.input} aria-label={label} value={value} disabled readOnly />
        </div>
      )}
      {/* The taxpayer number's line stays when its row is hidden. */}
      {hidden && <div className={styles.divider} />}
    </>
  );
}

function InputBody({ view }: { view: InvoiceView | null }) {
  // Stands in while there is no view yet. The taxpayer row is then hidden too, because the kind of
  // a null view is undefined and so differs from 2.
  const empty = { title: "", content: "", phone: "", taxNumber: "", email: "" };
  const shown = view ?? empty;
  return (
    <div className={styles.box}>
      <ShownRow label="发票抬头" value={shown.title} />
      <ShownRow label="发票内容" value={shown.content} />
      <ShownRow label="手机号码" value={shown.phone} />
      <ShownRow label="识别号" value={shown.taxNumber} hidden={view?.invoiceKind !== 2} />
      <ShownRow label="邮箱地址" value={shown.email} />
      {view?.status === 1 && (
        <div className={styles.viewRow}>
          <button
            type="button"
            className={styles.viewButton}
            onClick={() =>
              void appNavigator.push(Routes.showInvoicePage, {
                url: view.imageUrl,
              })
            }
          >
            查看发票
          </button>
        </div>
      )}
    </div>
  );
}

function getstatusImages(status: number | null): ReactNode {
  // A status without a picture name gets the blank widget instead of an image.
  const name = statusImageName(status);
  return name === null ? (
    AppConfig.errorWidget(BLANK)
  ) : (
    <div className={styles.status}>{AppTools.loadAssetImage(name)}</div>
  );
}

function InvoiceDetailBody({ orderId, route }: { orderId: unknown; route: RouteEntry }) {
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const guard = useTapGuard();

  const _loadData = () =>
    guard(async () => {
      setPhase({ kind: "loading" });
      // Records that the success callback ran. The `phase` seen in this closure is the one from
      // its own render, so it could not tell whether the callback has already set a result.
      let taken = false;
      const answer = await netUtils.showNetLoadDialog(route, {
        params: { s: "/api/user.order/invoiceDetail", order_id: orderId },
        method: "post",
        successCallback: (envelope) => {
          taken = true;
          const reading = readInvoiceBody(envelope.data);
          // The reading holds either a `record` or a `failure`, and the key that is present tells
          // which. A failure is both shown as a toast and kept in the phase, so its text stays on
          // the page after the toast has gone.
          if ("record" in reading) {
            setPhase({ kind: "loaded", view: invoiceView(reading.record) });
          } else {
            showToast(reading.failure);
            setPhase({ kind: "failed", state: FAILED, message: reading.failure });
          }
        },
      });
      // No answer, or the dialog was closed before it came.
      if (!taken && answer === null) setPhase({ kind: "failed", state: UNANSWERED, message: null });
    });

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, after the first frame
  useEffect(() => {
    // The cleanup cancels the timer, so a page unmounted before it fires sends no request.
    const timer = setTimeout(_loadData, 0);
    return () => clearTimeout(timer);
  }, []);

  if (phase.kind === "failed") {
    // Both panels get `_loadData` as their retry, which sets the phase back to loading and asks
    // again.
    return phase.message === null
      ? AppConfig.errorWidget(phase.state, { event: _loadData })
      : AppConfig.dataError(phase.message, _loadData, phase.state);
  }
  // Null while loading: the notice is then left out and the status is passed as -1, so the notice
  // on screen means that a record has been read.
  const view = phase.kind === "loaded" ? phase.view : null;
  return (
    <div className={styles.scroll}>
      {view && (
        <div className={styles.notice}>
          <span>发票将在订单接收后24小时内开出</span>
        </div>
      )}
      {getstatusImages(view ? view.status : -1)}
      <InputBody view={view} />
    </div>
  );
}

/** An order's invoice, "/invoiceDetail" {id}: its progress, what was filed, and the invoice once issued. */
export default function InvoiceDetailPage({ args, route }: PageProps) {
  const vm = useProvide(() => new InvoiceProvide());
  return (
    <PageFrame title="发票详情" route={route} testId="invoice-detail">
      <PageProvideNode2 provide={vm}>
        <InvoiceDetailBody orderId={args.id} route={route} />
      </PageProvideNode2>
    </PageFrame>
  );
}
