import type { WireValue } from "../core/model/send";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import styles from "./forms.module.css";
import { replaceFrom } from "./navigation";

/** "/phonePage" {mobile}: the account's phone number, and the way to change it. */
export default function PhonePage({ args, route }: PageProps) {
  // The settings page passes the cached profile's number.
  const mobile = args.mobile as WireValue;
  return (
    <PageFrame title="手机绑定" route={route} testId="phone-page">
      <div className={styles.phoneBody}>
        <img className={styles.phonePicture} src="images/phoneBing.png" alt="" />
        <p className={styles.phoneText}>{`您的手机号: ${mobile ?? ""}`}</p>
        <button
          type="button"
          className={styles.phoneButton}
          onClick={() => replaceFrom(route, Routes.bindPage)}
        >
          更换手机号
        </button>
      </div>
    </PageFrame>
  );
}
