/*
 * Logs in with a phone number and code while passing on the WeChat openid the route was opened
 * with. `useLoginForm` holds the fields and closes this page once the login is stored; a failed
 * login leaves it open with its input.
 */
import { useProvide } from "../core/base/use_provide";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { useLoginForm } from "./login_actions";
import { LoginForm, ShopName } from "./login_form";
import styles from "./login_page.module.css";
import { LoginProvide } from "./login_provide";

/** "/BindPhonePage" {openid}: logs in with phone and code and binds the number to that WeChat account. */
export default function BindPhonePage({ args, route }: PageProps) {
  const vm = useProvide(() => new LoginProvide());
  const { fields, submit } = useLoginForm(vm, route);
  // Route arguments are untyped: anything but a string or number is submitted as undefined.
  const openid = typeof args.openid === "string" || typeof args.openid === "number" ? args.openid : undefined;

  return (
    <PageFrame title="绑定手机号" route={route} testId="bind-phone-page">
      <div className={styles.body}>
        <div className={styles.header}>
          <ShopName />
        </div>
        <LoginForm
          {...fields}
          onLogin={() => submit({ isBind: 2, openid })}
          agreementLead="如果您点击获取验证码即表示您已阅读并同意"
        />
      </div>
    </PageFrame>
  );
}
