/*
 * Shows the outcome of a verification from the cached profile, without route arguments or a
 * request of its own. The name appears as cached, while the number passes through maskedNumber
 * during rendering. The full number therefore stays in the profile and does not reach the page's
 * text.
 */
import { maskedNumber } from "../core/tools/formats";
import { useUserInfo } from "../core/tools/use_user_info";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import styles from "./forms.module.css";

/** "/realNameResultPage": the verified name and, masked, the identity number. */
export default function RealNameResultPage({ route }: PageProps) {
  const { userInfo } = useUserInfo();
  return (
    <PageFrame title="实名认证结果" route={route} testId="real-name-result-page">
      <div className={styles.resultCard} style={{ backgroundImage: "url(images/shimingBg.png)" }}>
        <span className={styles.resultTitle}>您已实名认证</span>
        <span className={styles.resultName}>{userInfo.real_name}</span>
        <span className={styles.resultNumber} data-testid="card-no">
          {maskedNumber(userInfo.card_no)}
        </span>
      </div>
    </PageFrame>
  );
}
