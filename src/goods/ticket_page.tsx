/*
 * Draws the form that makes an invoice out to a person or a company and returns the result to
 * whoever opened the page. The chosen kind and all four texts are React state of the page; the
 * fields keep nothing and write through one shared setter. Confirming checks the texts of the
 * chosen kind, then either shows the problem as a toast or closes the route with the title as its
 * result.
 */
import { Radio } from "antd-mobile";
import { useState } from "react";
import { PageProvideNode2, useProvide } from "../core/base/use_provide";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { type InvoiceKind, invoiceTitleError, invoiceTitleText, type TitleTexts } from "./invoice_title";
import styles from "./ticket_page.module.css";
import { TicketProvide } from "./ticket_provide";

/**
 * A controlled input: what it shows is `value`, and each keystroke goes up through `onChange`. The
 * hint is also its accessible name, so the field can still be identified once typing has replaced
 * the placeholder.
 */
function Search({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <input
      className={styles.field}
      type="text"
      placeholder={hint}
      aria-label={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/**
 * To whom an order's invoice is made out, "/ticketPage". "确认" closes it with the title as a
 * JSON text; the back button closes it with nothing.
 */
export default function TicketPage({ route }: PageProps) {
  const vm = useProvide(() => new TicketProvide());
  // Starts on the person, so confirming an untouched form asks for a personal name.
  const [kind, setKind] = useState<InvoiceKind>(1);
  // Every text stays while its field is hidden, and shows again when its kind is chosen.
  const [texts, setTexts] = useState<TitleTexts>({ name: "", company: "", taxNumber: "", contact: "" });
  // `set("name")` gives the change handler of that one field. It merges into the latest state, so
  // the other three texts survive an edit.
  const set = (key: keyof TitleTexts) => (text: string) => setTexts((t) => ({ ...t, [key]: text }));

  // An error leaves the route open with its texts intact. Otherwise the title goes out as the
  // route's result, which settles the opener's `push` promise; closing by `route.id` aims at this
  // page's own entry.
  const ticketCommit = () => {
    const error = invoiceTitleError(kind, texts);
    if (error) showToast(error);
    else appNavigator.close(route.id, invoiceTitleText(kind, texts));
  };

  // The cast to `InvoiceKind` holds because the two radios carry the values 1 and 2; another radio
  // would need the type and the checks extended first.
  return (
    <PageFrame title="发票信息" route={route} testId="ticket-page">
      <PageProvideNode2 provide={vm}>
        <div className={styles.body}>
          <div className={styles.panel}>
            {CommonWidget.titleWight("发票抬头", { about: 15, bottom: 8 })}
            <Radio.Group value={kind} onChange={(v) => setKind(v as InvoiceKind)}>
              <div className={styles.line} />
              <div className={styles.kind}>
                <Radio value={1}>个人</Radio>
                {kind === 1 && (
                  <div className={styles.nameField}>
                    <Search hint="可填写姓名" value={texts.name} onChange={set("name")} />
                  </div>
                )}
              </div>
              <div className={styles.line} />
              <div className={styles.kind}>
                <Radio value={2}>公司</Radio>
              </div>
            </Radio.Group>
            {kind === 2 && (
              <>
                <Search hint="请填写公司名称" value={texts.company} onChange={set("company")} />
                <Search hint="请填写纳税人识别号" value={texts.taxNumber} onChange={set("taxNumber")} />
                <Search hint="请输入联系电话或邮箱地址" value={texts.contact} onChange={set("contact")} />
              </>
            )}
          </div>
          <div className={styles.spacer} />
          <button type="button" className={styles.confirm} onClick={ticketCommit}>
            确认
          </button>
        </div>
      </PageProvideNode2>
    </PageFrame>
  );
}
