import { useState } from "react";
import { finalize } from "rxjs";
import { useSingleFlight } from "../core/base/single_flight";
import type { WireValue } from "../core/model/send";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import type { LoginFormProps } from "./login_form";
import type { LoginOptions, LoginProvide } from "./login_provide";
import { getMobile, useSendCodeCountdown } from "./send_code";

/** The text result a login page closes with after a successful login. */
export const LOGGED_IN = "1";

/**
 * The state and taps of a login page's form: the two fields, the send-code link with its
 * countdown, and the login under the loading overlay. A login tap while one is running is
 * ignored; the page closes itself, by its own handle, with "1" once the login has been stored,
 * and otherwise stays with its input.
 */
export function useLoginForm(vm: LoginProvide, route: RouteEntry) {
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const countdown = useSendCodeCountdown();
  const flight = useSingleFlight();

  const sendCode = () => {
    const mobile = getMobile(phone);
    if (mobile === null || !countdown.start()) return;
    vm.subscriptions.add(vm.yan(mobile).subscribe({ error: () => {} }));
  };

  /** Logs in; `onFailed` runs when the page stays. */
  const logIn = (
    mobile: WireValue,
    code: WireValue,
    options: LoginOptions & { overlay?: boolean },
    onFailed?: () => void,
  ) => {
    const { overlay = true, ...login } = options;
    // Another login is running (a WeChat answer came during a code login): this one is dropped.
    if (flight.running) {
      onFailed?.();
      return;
    }
    void flight.run(
      () =>
        new Promise<void>((done) => {
          if (overlay) void TZLoading.loading(route);
          vm.subscriptions.add(
            vm
              .login(mobile, code, login)
              .pipe(
                finalize(() => {
                  done();
                  if (overlay) void TZLoading.hide();
                  if (vm.loginOk) appNavigator.close(route.id, LOGGED_IN);
                  else onFailed?.();
                }),
              )
              .subscribe({ error: () => {} }),
          );
        }),
    );
  };

  /** The form's button: both fields filled, then `logIn`. */
  const submit = (options: LoginOptions = {}) => {
    const mobile = getMobile(phone);
    if (mobile === null) return;
    if (code === "") {
      showToast("请输入有效的验证码");
      return;
    }
    logIn(mobile, code, options);
  };

  const fields: Omit<LoginFormProps, "onLogin" | "agreementLead"> = {
    phone,
    code,
    onPhone: setPhone,
    onCode: setCode,
    countdown,
    onSendCode: sendCode,
  };
  return { fields, logIn, submit };
}
