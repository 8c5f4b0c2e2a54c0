/*
 * Shows the withdrawal terms and holds back the way to the signature until the reader agrees. The
 * check mark flips `agreed`, which enables the button, and the button hands this page's route to
 * `replaceFrom`. The agreement lives in component state, so it is gone once the page unmounts.
 */
import { useEffect, useState } from "react";
import type { PageProps } from "../platform/navigator/navigator";
import { systemUi } from "../platform/system_ui";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { CheckMark } from "./check_mark";
import styles from "./forms.module.css";
import { replaceFrom } from "./navigation";

/**
 * `service` stands under the first heading; `equipment` and `privacy` are two paragraphs under the
 * second.
 */
const TERMS = {
  service:
    "本平台内各项电子服务的所有权和运作权归本平台所有。本平台提供的服务将完全按照期发布的服务条款和操作规则严格执行。用户需在购买前认真阅读并同意所有服务条款。本协议条款是处理双方权利义务的约定依据，除非违法国家强制性法律，否则始终有效。在支付订单时，您须同时确认接受购买该产品的规定、权利和义务，并对订单中所提供的真实性负责。",
  equipment:
    "本平台通过网络为用户提供产品及相关服务。用户须自行配备上网的所需设备，包括不限于个人电脑或其他必备上网装置。自行负担个人上网所支付的与此服务有关的电话费用或网络费用等。",
  privacy:
    "基于本平台所提供网络服务的重要性和特殊性，用户须同意提供填写详尽且准确的个人资料。本平台须对用户的证件号、电子邮件、手机号等个人隐私资料进行保护，承诺不会擅自将用户的个人资料信息有意泄漏、出租或出售给任何第三方。如果用户提供的资料包含有不正确的信息，本平台保留结束用户使用相关服务的权利。",
};

/** "/withDrawRulePage": the terms; once agreed, "前往签署" puts the signature page in its place. */
export default function WithDrawRulePage({ route }: PageProps) {
  const [agreed, setAgreed] = useState(false);

  // The empty dependency list asks for portrait once per mount. A rejection is swallowed, so the
  // terms still show when the lock is refused; without the catch it would surface as an unhandled
  // rejection.
  useEffect(() => {
    void systemUi()
      .lockPortrait()
      .catch(() => {});
  }, []);

  return (
    <PageFrame title="提现确认" route={route} testId="withdraw-rule-page">
      <div className={styles.body}>
        <div className={styles.terms}>
          {CommonWidget.titleWight("一，服务条款说明", { top: 15, about: 15, bottom: 8 })}
          <p className={styles.paragraph}>{TERMS.service}</p>
          {CommonWidget.titleWight("二，服务简介", { top: 15, about: 15, bottom: 15 })}
          <p className={styles.paragraph}>{TERMS.equipment}</p>
          <p className={styles.paragraph}>{TERMS.privacy}</p>
        </div>
        <div className={styles.agreement}>
          <CheckMark
            label="我已阅读并同意以上协议"
            checked={agreed}
            color="rgb(95 140 184)"
            onToggle={() => setAgreed((a) => !a)}
          />
          <span>我已阅读并同意以上协议、</span>
          <span className={styles.blue}>《平台协议》</span>
        </div>
      </div>
      <button
        type="button"
        className={styles.bottomButton}
        disabled={!agreed}
        onClick={() => replaceFrom(route, Routes.signPage)}
      >
        前往签署
      </button>
    </PageFrame>
  );
}
