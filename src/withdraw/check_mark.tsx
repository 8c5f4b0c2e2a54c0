import { CheckOutline } from "antd-mobile-icons";
import styles from "./check_mark.module.css";

/** A round tick box over a real checkbox, so it is read and operated as one; `color` fills it when ticked. */
export function CheckMark({
  checked,
  label,
  onToggle,
  color = "var(--adm-color-primary)",
}: {
  checked: boolean;
  label: string;
  onToggle: () => void;
  color?: string;
}) {
  return (
    <label className={styles.box}>
      <input
        type="checkbox"
        className={styles.input}
        aria-label={label}
        checked={checked}
        onChange={onToggle}
      />
      <span
        className={checked ? styles.on : styles.off}
        style={checked ? { background: color, borderColor: color } : undefined}
        aria-hidden
      >
        {checked && <CheckOutline />}
      </span>
    </label>
  );
}
