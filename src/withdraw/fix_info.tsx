/*
 * Lists the withdrawal's prerequisites with their state, taken from the cached profile through
 * useUserInfo. The texts and targets come from PREREQUISITES, so a new entry there gets a row here
 * without further work. A step opened from a row takes this page's place instead of lying over it.
 */
import { useUserInfo } from "../core/tools/use_user_info";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import styles from "./forms.module.css";
import { replaceFrom } from "./navigation";
import { PREREQUISITES, routeOf, statusText } from "./prerequisites";

/** "/fixInfoPage": which prerequisites of a withdrawal are met; a missing one's row opens its page. */
export default function FixInfoPage({ route }: PageProps) {
  const { userInfo } = useUserInfo();
  return (
    <PageFrame title="完善信息" route={route} testId="fix-info-page">
      <div className={styles.fixInfo}>
        <img className={styles.fixPicture} src="images/wanShang.png" alt="" />
        <p className={styles.fixLead}>完善以下信息方可提现</p>
        <div className={styles.rows}>
          {PREREQUISITES.map((item) => (
            <div key={item.flag}>
              {CommonWidget.item(item.title, {
                t2: statusText(item, userInfo),
                // A null target makes the tap do nothing. With is_bank 0 the row reads 未绑定 and
                // opens the bank card page; with is_bank 2 it reads the same but stays put.
                click: () => {
                  const target = routeOf(item, userInfo);
                  if (target) replaceFrom(route, target);
                },
              })}
            </div>
          ))}
        </div>
      </div>
    </PageFrame>
  );
}
