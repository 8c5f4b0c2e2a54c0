import { useEffect, useRef, useState } from "react";
import { distinctUntilChanged, finalize } from "rxjs";
import { settings } from "../core/base/settings";
import { useProvide } from "../core/base/use_provide";
import { LogUtil } from "../core/tools/log_util";
import { acceptsAuthResponse, WxAuth } from "../core/tools/wx_auth";
import type { PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { registerWechat, type WechatResponse, wechat } from "../platform/wechat/wechat";
import { PageFrame } from "../shell/page_frame";
import { Avatar } from "./avatar";
import { useLoginForm } from "./login_actions";
import { LoginForm, ShopName } from "./login_form";
import styles from "./login_page.module.css";
import { LoginProvide } from "./login_provide";

const sameResponse = (a: WechatResponse, b: WechatResponse) =>
  a.kind === b.kind && a.errCode === b.errCode && a.code === b.code && a.state === b.state;

/**
 * "/loginPage": sign in with phone and SMS code, or through WeChat. A WeChat account without a
 * phone turns the page into the binding form, which logs in and binds the number at once.
 */
export default function LoginPage({ route }: PageProps) {
  const vm = useProvide(() => new LoginProvide());
  const [bindMode, setBindMode] = useState(false);
  const [wxAvatar, setWxAvatar] = useState<string | null>(null);
  const openid = useRef("");
  // Takes a WeChat answer only while no exchange runs and the page is open.
  const acceptWx = useRef(true);
  const { fields, logIn, submit } = useLoginForm(vm, route);

  const afterExchange = () => {
    const data = vm.wxData;
    if (data === null) {
      acceptWx.current = true;
      return;
    }
    const mobile = data.mobile;
    if (mobile === "") {
      showToast("请先绑定您的手机号码");
      openid.current = data.openid;
      setWxAvatar(data.headimgurl);
      setBindMode(true);
      vm.notify();
      return;
    }
    logIn(
      mobile,
      "",
      {
        isBind: 1,
        openid: data.openid,
        avatarUrl: data.avatarUrl,
        nickName: data.nickName,
        overlay: false,
      },
      () => {
        acceptWx.current = true;
      },
    );
  };

  const onWechat = (response: WechatResponse) => {
    // A cancelled or refused authorisation, or one this page did not ask for, is not an answer.
    if (!acceptWx.current || response.errCode !== 0 || !acceptsAuthResponse(response)) return;
    acceptWx.current = false;
    vm.subscriptions.add(
      vm
        .wxOauth(response.code)
        .pipe(finalize(() => !vm.isDisposed && afterExchange()))
        .subscribe({ error: () => {} }),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: WeChat is set up once per opening
  useEffect(() => {
    // Gets WeChat ready each time the page opens; the installed check's answer is only logged.
    void registerWechat(settings).then((installed) => LogUtil.d(`微信已安装: ${installed}`));
    const answers = wechat().responses.pipe(distinctUntilChanged(sameResponse)).subscribe(onWechat);
    return () => {
      acceptWx.current = false;
      answers.unsubscribe();
    };
  }, []);

  return (
    <PageFrame title={bindMode ? "绑定手机号" : "登录"} route={route} testId="login-page">
      <div className={styles.body}>
        <div className={styles.header}>
          {bindMode ? <Avatar key={wxAvatar} src={wxAvatar} size={85} placeholder={50} /> : <ShopName />}
        </div>
        <LoginForm
          {...fields}
          onLogin={() => submit(bindMode ? { isBind: 2, openid: openid.current } : {})}
          agreementLead="登录即表示您已阅读并同意"
        />
        {!bindMode && (
          <div className={styles.wechat}>
            <div className={styles.caption}>
              <span className={styles.rule} />
              第三方账号登录
              <span className={styles.rule} />
            </div>
            <button type="button" className={styles.wxButton} onClick={() => WxAuth.authLogin()}>
              <img src="images/wxlogo.png" alt="微信登录" className={styles.wxLogo} />
            </button>
          </div>
        )}
      </div>
    </PageFrame>
  );
}
