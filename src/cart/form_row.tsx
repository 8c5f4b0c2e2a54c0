import { type ReactNode, useId } from "react";

/** A form line: its label, tied to the field that `children` draws with the given id. */
export function FormRow({
  label,
  rowClass,
  labelClass,
  children,
}: {
  label: string;
  rowClass: string;
  labelClass: string;
  children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <div className={rowClass}>
      <label className={labelClass} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** One line of text, kept exactly as typed (an e-mail or number field would trim or reject it). */
export function TextInput({
  id,
  className,
  hint,
  value,
  onChange,
  mode = "text",
}: {
  id: string;
  className: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  mode?: "text" | "tel" | "email";
}) {
  return (
    <input
      id={id}
      className={className}
      type="text"
      inputMode={mode}
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}
