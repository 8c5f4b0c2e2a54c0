/*
 * Shows a form of five rows, fills two of them from the cached profile and sends the result
 * through the view model. The identity row has two sources, the verified number from the profile
 * and the typed text, and one flag says which of them counts. Both the row's display and the
 * submitted form follow that flag, so the mask is shown but never sent. On 完成 the fields are
 * checked first; only a complete form starts the request, which runs under an overlay.
 */
import { type ComponentProps, useEffect, useState } from "react";
import { listen } from "../core/base/listen";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { maskedNumber } from "../core/tools/formats";
import { cachedProfile } from "../core/tools/user_profile";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import styles from "./forms.module.css";
import { underOverlay } from "./overlay";
import { TextRow } from "./text_row";
import { WithDrawProvide } from "./withdraw_provide";

/**
 * `cardNumber` is the bank card's number and `cardNo` the identity number; both are strings, so
 * the compiler won't notice a swap.
 */
export interface BankFields {
  name: string;
  cardNumber: string;
  cardNo: string;
  bankName: string;
  mobile: string;
}

/** The rows' checks in screen order, each with the label its message names. */
const CHECKS: [keyof BankFields, string][] = [
  ["name", "姓名"],
  ["cardNumber", "银行卡号"],
  ["cardNo", "身份证号"],
  ["bankName", "银行名称"],
  ["mobile", "手机号"],
];

/** Says what is missing first; true when every field is filled. */
export function checkBank(fields: BankFields): boolean {
  // `every` stops at the first false, so one tap gives at most one message, and the order of
  // CHECKS decides which.
  return CHECKS.every(([key, label]) => CommonWidget.checkForm(fields[key], label));
}

/** The form as the server takes it; the bank's name is its branch too. */
export function bankForm({ name, cardNumber, cardNo, bankName, mobile }: BankFields) {
  // The page's test compares these six keys in this order, so a reordering shows up there.
  return {
    name,
    bank_name: bankName,
    card_number: cardNumber,
    mobile,
    branch_name: bankName,
    card_no: cardNo,
  };
}

/**
 * The two class props are left out of the type and set after the spread, so each row keeps the
 * same look.
 */
function BankRow(props: Omit<ComponentProps<typeof TextRow>, "rowClass" | "labelClass">) {
  return <TextRow {...props} rowClass={styles.bankRow} labelClass={styles.bankLabel} />;
}

/** "/bindBank": binds the card withdrawals are paid to. */
export default function BindBank({ route }: PageProps) {
  const vm = useProvide(() => new WithDrawProvide());
  const flight = useSingleFlight();
  const [fields, setFields] = useState<BankFields>({
    name: "",
    cardNumber: "",
    cardNo: "",
    bankName: "",
    mobile: "",
  });
  // The verified identity number fills its row, masked; a tap on the row types another one,
  // and leaving the row empty brings the verified one back.
  const [verified, setVerified] = useState("");
  // While true, `verified` counts and `fields.cardNo` is ignored; while false, the typed text
  // counts.
  const [usingVerified, setUsingVerified] = useState(false);
  // Builds on the latest state, not on the render's copy, so updates to different fields in one
  // batch don't undo each other.
  const set = (key: keyof BankFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // Runs once, on mount. The flag drops a profile that arrives after the page has gone.
  useEffect(() => {
    let open = true;
    void cachedProfile().then((info) => {
      if (!open) return;
      const cardNo = info?.card_no ?? "";
      setFields((f) => ({ ...f, name: info?.real_name ?? "" }));
      setVerified(cardNo);
      // A profile without an identity number leaves the row an ordinary empty one.
      setUsingVerified(cardNo !== "");
    });
    return () => {
      open = false;
    };
  }, []);

  // With 110101199003071234 verified and in use, the row shows 110***********1234 but this returns
  // the full number. Checking and sending must both go through here, since `fields.cardNo` may be
  // empty at that time.
  const current = (): BankFields => (usingVerified ? { ...fields, cardNo: verified } : fields);

  const commitInfo = () => {
    const filled = current();
    if (!checkBank(filled)) return;
    void flight.run(() =>
      underOverlay(route, async () => {
        await listen(vm, vm.bindBank(bankForm(filled), route));
        // The overlay's work ends only when `done` has settled too, not as soon as the answer has
        // been heard.
        await vm.done;
      }),
    );
  };

  return (
    <PageFrame title="绑定银行卡" route={route} testId="bind-bank-page">
      <div className={styles.body}>
        <div className={styles.bankForm}>
          <BankRow label="持卡人" hint="请输入真实姓名" value={fields.name} onChange={set("name")} />
          <BankRow
            label="卡号"
            hint="请输入银行卡号"
            value={fields.cardNumber}
            onChange={set("cardNumber")}
          />
          <BankRow
            label="身份证"
            hint="请输入身份证号码"
            value={usingVerified ? maskedNumber(verified) : fields.cardNo}
            onFocus={() => {
              // Coming back to a number typed earlier must not clear it; only the masked one is
              // emptied on focus.
              if (!usingVerified) return;
              setUsingVerified(false);
              set("cardNo")("");
            }}
            onBlur={() => {
              // Without a verified number there is nothing to bring back, and the row just stays
              // empty.
              if (fields.cardNo === "" && verified !== "") setUsingVerified(true);
            }}
            onChange={(text) => {
              // A change that reached the masked text (no focus first) starts a new number.
              set("cardNo")(usingVerified ? text.replace(/^.*\*/, "") : text);
              // From the first change on, the typed text is what the row shows and what is sent.
              setUsingVerified(false);
            }}
          />
          <BankRow
            label="银行名称"
            hint="请输入银行名称"
            value={fields.bankName}
            onChange={set("bankName")}
          />
          <BankRow
            label="手机号"
            hint="请输入银行预留手机号"
            value={fields.mobile}
            onChange={set("mobile")}
          />
        </div>
      </div>
      <button type="button" className={`${styles.bottomButton} ${styles.blueButton}`} onClick={commitInfo}>
        完成
      </button>
    </PageFrame>
  );
}
