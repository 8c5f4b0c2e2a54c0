/*
 * Takes a new phone number and a code, and sends the change under an overlay. Asking for a code
 * and confirming are independent: confirming needs a code in the field but not a request made from
 * this page. Both read the number through `getMobile` and stop when it gives null.
 */
import { Button } from "antd-mobile";
import { useState } from "react";
import { getMobile, LoginProvide, PhoneCodeFields, useSendCodeCountdown } from "../account";
import { listen } from "../core/base/listen";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import styles from "./forms.module.css";
import { underOverlay } from "./overlay";

/** "/bindPage": a new phone number and its SMS code; a change the server takes closes with "1". */
export default function BindPage({ route }: PageProps) {
  const vm = useProvide(() => new LoginProvide());
  const countdown = useSendCodeCountdown();
  const flight = useSingleFlight();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");

  const sendCode = () => {
    const mobile = getMobile(phone);
    // The order matters: a refused number returns before `start()`, so it begins no countdown. A
    // false from `start()` means no code is requested, which is how taps during the count send
    // nothing.
    if (mobile === null || !countdown.start()) return;
    // The countdown runs whatever the answer says.
    vm.subscriptions.add(vm.yan2(mobile).subscribe({ error: () => {} }));
  };

  const _login = () => {
    const mobile = getMobile(phone);
    if (mobile === null) return;
    // Only an empty code is caught here; a wrong one goes to the server, whose refusal leaves the
    // page open as typed.
    if (code === "") {
      showToast("请输入有效的验证码");
      return;
    }
    // `route` goes along with the request because the page itself never closes here.
    void flight.run(() => underOverlay(route, () => listen(vm, vm.changePhone(mobile, code, route))));
  };

  return (
    <PageFrame title="更换手机号" route={route} testId="bind-page">
      <div className={styles.bindBody}>
        <p className={styles.band}>请输入新的手机号码</p>
        <div className={styles.bindForm}>
          <PhoneCodeFields
            phone={phone}
            code={code}
            onPhone={setPhone}
            onCode={setCode}
            countdown={countdown}
            onSendCode={sendCode}
          />
          <Button block color="primary" className={styles.confirm} onClick={_login}>
            确定
          </Button>
        </div>
      </div>
    </PageFrame>
  );
}
