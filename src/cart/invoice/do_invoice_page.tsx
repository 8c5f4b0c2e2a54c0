/*
 * Collects the data for an order's electronic invoice and posts it as one application. The form
 * lives in a single state object, changed by the text fields and by two bottom sheets, so a value
 * outlives the row that shows it. On submit the form is first checked by `invoiceFormError`, whose
 * first complaint becomes a toast and stops there; a form that passes is turned into request
 * parameters by `invoiceParams`. Only the success callback closes the page, handing
 * `INVOICE_APPLIED` back to whoever opened it, so a refused application leaves the form on screen
 * as typed.
 */
import { PlayOutline, RightOutline } from "antd-mobile-icons";
import { type ReactNode, useState } from "react";
import { useTapGuard } from "../../core/base/single_flight";
import { PageProvideNode2, useProvide } from "../../core/base/use_provide";
import { netUtils } from "../../core/network/net_utils";
import type { Params } from "../../core/network/query";
import { appNavigator, type PageProps, type RouteEntry } from "../../platform/navigator/navigator";
import { showToast } from "../../platform/toast";
import { PageFrame } from "../../shell/page_frame";
import { QvBottomSheet } from "../../shell/widgets/picker/qv_bottom_sheet";
import { FormRow, TextInput } from "../form_row";
import styles from "./invoice_pages.module.css";
import { INVOICE_APPLIED, InvoiceProvide } from "./invoice_provide";

/**
 * The order matters: the sheet's answer minus one is the index into this list, so 1 is 个人 and 2 is
 * 单位.
 */
const TITLE_TYPES = ["个人", "单位"] as const;
const CONTENTS = "商品明细";

export interface InvoiceForm {
  type: string;
  title: string;
  content: string;
  phone: string;
  taxNumber: string;
  email: string;
}

/**
 * The shown text is itself the stored value, so this comparison must change together with
 * `TITLE_TYPES`.
 */
const isCompany = (form: InvoiceForm) => form.type === "单位";

/** The first empty field's toast, in the form's order; the taxpayer number only for a company. */
export function invoiceFormError(form: InvoiceForm): string | null {
  // Only the empty string counts as empty: nothing is trimmed, so a title of three spaces passes.
  if (form.type === "") return "抬头类型不能为空";
  if (form.title === "") return "发票抬头不能为空";
  if (form.content === "") return "发票内容不能为空";
  if (form.phone === "") return "手机号码不能为空";
  if (isCompany(form) && form.taxNumber === "") return "识别号不能为空";
  if (form.email === "") return "邮箱地址不能为空";
  return null;
}

/** The application. The phone goes for both kinds, since the form asks for it in both. */
export function invoiceParams(orderId: unknown, form: InvoiceForm): Params {
  // The type decides two keys at once: a company sends `invoice_type` 2 with its number, a person
  // sends 1 with an empty `invoice_num`, even when a number typed earlier under 单位 is still held
  // in the form.
  const company = isCompany(form);
  return {
    s: "/api/user.order/invoice",
    order_id: orderId,
    type: 1,
    invoice_type: company ? 2 : 1,
    invoice_name: form.title,
    invoice_content: form.content,
    mobile: form.phone,
    invoice_num: company ? form.taxNumber : "",
    email: form.email,
  };
}

function FieldRow({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  return (
    <FormRow label={label} rowClass={styles.row} labelClass={styles.label}>
      {children}
    </FormRow>
  );
}

function ChoiceRow({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <button type="button" className={`${styles.row} ${styles.choice}`} onClick={onClick}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <RightOutline className={styles.arrow} aria-hidden />
    </button>
  );
}

function ExplainTxt() {
  return (
    <div className={styles.explain}>
      <p>说明</p>
      <p>1丶电子发票与纸质发票具有同等法律效力，可作为用户维权的有效凭据；</p>
      <p>2丶请确保发票抬头丶纳税人识别号或者统一社会信用代码的准确性；</p>
      <p>3丶自2017年7月1日起，增值税普通发票不填写纳税人识别号或者统一社会信用代码不得作为税收凭据；</p>
    </div>
  );
}

function InvoiceBody({ orderId, route }: { orderId: unknown; route: RouteEntry }) {
  const [form, setForm] = useState<InvoiceForm>({
    type: "个人",
    title: "",
    content: CONTENTS,
    phone: "",
    taxNumber: "",
    email: "",
  });
  const guard = useTapGuard();
  // Merges one key into the latest state rather than into the form of this render, so the other
  // fields keep what they hold.
  const set = (key: keyof InvoiceForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const chooseType = () =>
    QvBottomSheet.showText(route, {
      title: "请选择",
      dataArr: [...TITLE_TYPES],
      clickCallback: (index) => {
        // Index 0 is the sheet's cancel and leaves the type alone; without the test it would read
        // `TITLE_TYPES[-1]`, which is undefined.
        if (index > 0) set("type")(TITLE_TYPES[index - 1]);
      },
    });
  // The only contents there are: any answer of the sheet sets them.
  const chooseContent = () =>
    QvBottomSheet.showText(route, {
      title: "请选择",
      dataArr: [CONTENTS],
      clickCallback: () => set("content")(CONTENTS),
    });

  const commit = () =>
    guard(async () => {
      // A failed check returns before the dialog opens, so nothing is sent.
      const error = invoiceFormError(form);
      if (error) {
        showToast(error);
        return;
      }
      // Awaiting the request keeps the guarded run open until it ends, so a second tap meanwhile
      // does not send the application twice.
      await netUtils.showNetLoadDialog(route, {
        params: invoiceParams(orderId, form),
        method: "post",
        successCallback: () => {
          // The toast and the closing belong to success alone; after a refusal the buyer can
          // correct the form and submit again.
          showToast("申请发票成功");
          appNavigator.close(route.id, INVOICE_APPLIED);
        },
      });
    });

  // Takes the field first and the id later: the inner function is the `children` that `FormRow`
  // calls with its generated id, which ties the label to this input.
  const input =
    (key: keyof InvoiceForm, hint: string, mode: "text" | "tel" | "email" = "text") =>
    (id: string) => (
      <TextInput
        id={id}
        className={styles.input}
        hint={hint}
        value={form[key]}
        onChange={set(key)}
        mode={mode}
      />
    );

  return (
    <div className={styles.scroll}>
      <div className={styles.box}>
        <div className={styles.heading}>
          <PlayOutline className={styles.headingIcon} aria-hidden />
          <span>电子普通发票</span>
        </div>
        <ChoiceRow label="抬头类型" value={form.type} onClick={chooseType} />
        <FieldRow label="发票抬头">{input("title", "请输入发票抬头")}</FieldRow>
        <ChoiceRow label="发票内容" value={form.content} onClick={chooseContent} />
        <FieldRow label="手机号码">{input("phone", "请输入手机号码", "tel")}</FieldRow>
        {isCompany(form) && <FieldRow label="识别号">{input("taxNumber", "请输入企业代码")}</FieldRow>}
        <FieldRow label="邮箱地址">{input("email", "请输入接受电子发票(选填)", "email")}</FieldRow>
      </div>
      <button type="button" className={styles.submit} onClick={commit}>
        提交
      </button>
      <ExplainTxt />
    </div>
  );
}

/** Applies for an order's electronic invoice, "/goodsInvoice" {id}; closes after the server took it. */
export default function InvoicePage({ args, route }: PageProps) {
  const vm = useProvide(() => new InvoiceProvide());
  return (
    <PageFrame title="申请开票" route={route} testId="goods-invoice">
      <PageProvideNode2 provide={vm}>
        <InvoiceBody orderId={args.id} route={route} />
      </PageProvideNode2>
    </PageFrame>
  );
}
