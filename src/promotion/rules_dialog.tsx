// The rules of a promotion (the bargain task's, the group's) over the page until "关闭".
import { appNavigator } from "../platform/navigator/navigator";
import { useRoute } from "../platform/navigator/route_context";
import styles from "./rules_dialog.module.css";

function RulesDialog({ title, rules }: { title: string; rules: string }) {
  const dialog = useRoute();
  return (
    <div className={styles.rules} role="dialog" aria-label={title}>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.text}>{rules}</p>
      <button type="button" className={styles.close} onClick={() => appNavigator.close(dialog.id)}>
        关闭
      </button>
    </div>
  );
}

/** Opens the rules under `title`; a tap beside them does not close them. */
export function openRulesDialog(name: string, title: string, rules: string): void {
  appNavigator.showOverlay({
    name,
    dismissible: false,
    render: () => <RulesDialog title={title} rules={rules} />,
  });
}
