/*
 * Draws the phone-and-code form of the login page and keeps no state of its own. Typed text leaves
 * through the callbacks and comes back as props, while the countdown it is given decides whether
 * the send link reacts and what it says. LoginForm wraps PhoneCodeFields and adds the login button
 * and the agreement links, which open an article by id and title. Input isn't checked here: an
 * empty phone or code still reaches onSendCode and onLogin, so the caller has to refuse it.
 */
import { Button, Input } from "antd-mobile";
import { CheckShieldOutline, PhoneFill } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { AppConfig } from "../core/base/app_config";
import { appNavigator } from "../platform/navigator/navigator";
import styles from "./login_page.module.css";
import type { SendCodeCountdown } from "./send_code";

/** The agreements every login form links to, as the article page opens them. */
const AGREEMENTS = [
  { text: "《用户服务协议》", article_id: 9, title: "用户服务协议" },
  { text: "《用户隐私条款》", article_id: 10, title: "用户隐私条款" },
] as const;

/**
 * Both inputs are controlled: the caller must store what onPhone and onCode report and pass it
 * back as phone and code, or the typed text won't stay in the field.
 */
export interface LoginFormProps {
  phone: string;
  code: string;
  onPhone: (text: string) => void;
  onCode: (text: string) => void;
  countdown: SendCodeCountdown;
  onSendCode: () => void;
  onLogin: () => void;
  /** The words before the two agreement links. */
  agreementLead: string;
}

/**
 * Picked from LoginFormProps so the two can't drift apart; LoginForm passes these props on
 * unchanged.
 */
export type PhoneCodeFieldsProps = Pick<
  LoginFormProps,
  "phone" | "code" | "onPhone" | "onCode" | "countdown" | "onSendCode"
>;

/** The phone field, and the code field with its send link (inactive while counting down). */
export function PhoneCodeFields({
  phone,
  code,
  onPhone,
  onCode,
  countdown,
  onSendCode,
}: PhoneCodeFieldsProps) {
  return (
    <>
      <div className={styles.field}>
        <PhoneFill className={styles.fieldIcon} aria-hidden />
        <Input
          className={styles.input}
          type="tel"
          inputMode="tel"
          placeholder="请输入手机号码"
          aria-label="手机号码"
          value={phone}
          onChange={onPhone}
        />
      </div>
      <div className={styles.field}>
        <CheckShieldOutline className={styles.fieldIcon} aria-hidden />
        <Input
          className={styles.input}
          type="tel"
          inputMode="numeric"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          aria-label="验证码"
          value={code}
          onChange={onCode}
        />
        <button
          type="button"
          className={countdown.canSend ? styles.send : styles.counting}
          aria-disabled={!countdown.canSend}
          onClick={() => {
            // The button is only marked aria-disabled, so clicks still arrive during the
            // countdown. Without this check each of them would ask for another code.
            if (countdown.canSend) onSendCode();
          }}
        >
          {countdown.label}
        </button>
      </div>
    </>
  );
}

/** Phone, code with its send link, the login button and the agreement line. */
export function LoginForm({
  phone,
  code,
  onPhone,
  onCode,
  countdown,
  onSendCode,
  onLogin,
  agreementLead,
}: LoginFormProps) {
  // The same margin goes on both sides, so a gap of 10 would inset the form by 20 pixels left and
  // right.
  const side = AppConfig.gap * 2;
  return (
    <div className={styles.form} style={{ marginLeft: side, marginRight: side }}>
      <PhoneCodeFields
        phone={phone}
        code={code}
        onPhone={onPhone}
        onCode={onCode}
        countdown={countdown}
        onSendCode={onSendCode}
      />
      <Button block color="primary" className={styles.login} onClick={onLogin}>
        立即登录
      </Button>
      <p className={styles.agreement}>
        {agreementLead}
        {AGREEMENTS.map((a, i): ReactNode[] => [
          i > 0 ? "和" : null,
          <button
            key={a.article_id}
            type="button"
            className={styles.link}
            onClick={() =>
              void appNavigator.push("/articleDetail2", { article_id: a.article_id, title: a.title })
            }
          >
            {a.text}
          </button>,
        ])}
      </p>
    </div>
  );
}

/** The shop's name, the header of the login pages. */
export function ShopName() {
  return <h1 className={styles.shopName}>维莫拉</h1>;
}
