/*
 * Renders a controlled text input inside a form row, handing the row's id to the input. The text
 * lives in the parent, and nothing is trimmed or checked here.
 */
import { Input } from "antd-mobile";
import { FormRow } from "../cart";
import styles from "./forms.module.css";

/** One labelled line of text on the prerequisite forms, kept as typed. */
export function TextRow({
  label,
  hint,
  value,
  onChange,
  onFocus,
  onBlur,
  labelClass = styles.fieldLabel,
  rowClass = styles.field,
}: {
  label: string;
  hint: string;
  value: string;
  /**
   * The parent has to store the text and pass it back as `value`, or the field will not keep what
   * was typed.
   */
  onChange: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  labelClass?: string;
  rowClass?: string;
}) {
  return (
    <FormRow label={label} rowClass={rowClass} labelClass={labelClass}>
      {(id) => (
        <Input
          id={id}
          className={styles.input}
          placeholder={hint}
          autoComplete="off"
          value={value}
          onChange={onChange}
          onFocus={onFocus}
          onBlur={onBlur}
        />
      )}
    </FormRow>
  );
}
