import {
  AppstoreOutline,
  CloseCircleFill,
  LeftOutline,
  SearchOutline,
  UnorderedListOutline,
} from "antd-mobile-icons";
import { type FormEvent, type ReactNode, useContext, useReducer, useRef, useState } from "react";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import { appNavigator } from "../platform/navigator/navigator";
import { RouteContext } from "../platform/navigator/route_context";
import styles from "./s_app_bar_search.module.css";

/** Holds a field's text; the page may read and write it, the field shows it when next drawn. */
export class TextController {
  constructor(public text = "") {}
}

export interface SAppBarSearchProps {
  /** Shown at the right while the field is enabled and empty (not with `isCategory`). */
  actions?: ReactNode[];
  autoFocus?: boolean;
  controller?: TextController;
  /** Shadow depth. */
  elevation?: number;
  /** False: the field takes no typing and a tap on it calls `onTap`. */
  enable?: boolean;
  /** Kept for callers; the bar keeps its own focus. */
  focusNode?: unknown;
  hintText?: string;
  /** True: the right side is the layout icon. */
  isCategory?: boolean;
  /** 1 shows the list icon, anything else the grid icon. */
  layoutType?: number;
  /** Without one, a page that can go back gets the back arrow. */
  leading?: ReactNode;
  /** Kept for callers; the bar never calls it. */
  onCancel?: () => void;
  /** Kept for callers; the bar never calls it. */
  onChanged?: (text: string) => void;
  /** Kept for callers; the bar never calls it. */
  onClear?: () => void;
  onLayoutInput?: () => void;
  /** The keyboard's search key, with the field's text (empty too). */
  onSearch?: (text: string) => void;
  onTap?: () => void;
  /** Width of the blank at the right of a disabled bar. */
  rightWght?: number;
  /** Kept for callers; the bar shows its own clear icon. */
  suffix?: ReactNode;
  /** Put into the field once, when the bar is set up. */
  value?: string;
}

/** Whether the screen this is drawn in has a screen under it to go back to. */
function useBackRoute(): number | null {
  const route = useContext(RouteContext);
  if (!route) return null;
  return appNavigator.entries().findIndex((e) => e.id === route.id) > 0 ? route.id : null;
}

/** The app bar with a rounded search field: editable, or a button that opens the search. */
export function SAppBarSearch({
  actions = [],
  autoFocus = true,
  controller,
  elevation = 0.5,
  enable = true,
  hintText,
  isCategory = false,
  layoutType = 1,
  leading,
  onLayoutInput,
  onSearch,
  onTap,
  rightWght = 30,
  value,
}: SAppBarSearchProps) {
  const [text] = useState(() => {
    const holder = controller ?? new TextController();
    if (value != null) holder.text = value;
    return holder;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const input = useRef<HTMLInputElement>(null);
  const backRoute = useBackRoute();
  const filled = text.text !== "";

  const _onInputChanged = (next: string) => {
    text.text = next;
    rebuild();
  };
  const _onClearInput = () => {
    text.text = "";
    rebuild();
    input.current?.focus();
  };
  const _onCancelInput = () => {
    text.text = "";
    input.current?.blur();
    rebuild();
  };
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!enable) return;
    input.current?.blur();
    onSearch?.(text.text);
  };

  let right: ReactNode;
  if (isCategory) {
    const Icon = layoutType === 1 ? UnorderedListOutline : AppstoreOutline;
    right = (
      <button type="button" className={styles.layout} aria-label="切换布局" onClick={onLayoutInput}>
        <Icon fontSize={ScreenAdapter.size(25)} />
      </button>
    );
  } else if (!enable) {
    right = <span style={{ width: rightWght, flexShrink: 0 }} />;
  } else if (filled) {
    right = (
      <button type="button" className={styles.cancel} onClick={_onCancelInput}>
        取消
      </button>
    );
  } else {
    right = <span className={styles.actions}>{actions}</span>;
  }

  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)` : "none";
  return (
    <header className={styles.bar} style={{ boxShadow: shadow }}>
      {leading ??
        (backRoute !== null && (
          <button
            type="button"
            className={styles.leading}
            aria-label="返回"
            onClick={() => appNavigator.close(backRoute)}
          >
            <LeftOutline />
          </button>
        ))}
      <div
        className={styles.box}
        style={{
          marginLeft: backRoute !== null ? 0 : 15,
          marginRight: filled || actions.length > 0 ? 0 : 15,
        }}
      >
        <span className={styles.square} aria-hidden>
          <SearchOutline />
        </span>
        <div className={styles.field} onClick={onTap}>
          <form className={styles.form} action="" onSubmit={submit}>
            <input
              ref={input}
              className={styles.input}
              type="search"
              enterKeyHint="search"
              // biome-ignore lint/a11y/noAutofocus: the search pages open with the keyboard up
              autoFocus={enable && autoFocus}
              readOnly={!enable}
              tabIndex={enable ? undefined : -1}
              placeholder={hintText ?? "请输入关键字"}
              value={text.text}
              onChange={(e) => _onInputChanged(e.target.value)}
            />
          </form>
        </div>
        {enable && filled && (
          <button type="button" className={styles.square} aria-label="清除" onClick={_onClearInput}>
            <CloseCircleFill />
          </button>
        )}
      </div>
      {right}
    </header>
  );
}
