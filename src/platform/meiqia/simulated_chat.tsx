/*
 * Draws a chat overlay that answers each sent message at once with the same fixed reply. The
 * conversation lives only in the component's state, so a newly mounted chat starts again from the
 * greeting.
 */
import { useState } from "react";
import { appNavigator } from "../navigator/navigator";
import styles from "./simulated_chat.module.css";

interface Line {
  id: number;
  from: "service" | "customer";
  text: string;
}

const GREETING = "您好，这里是维莫拉客服，请问有什么可以帮您？";
const REPLY = "已收到，客服会尽快回复您。演示环境不连接真实客服。";

/**
 * The user info comes unchecked from the chat call; anything without a text name gives "", and the
 * note then shows no customer.
 */
function nameOf(userInfo: unknown): string {
  if (userInfo === null || typeof userInfo !== "object") return "";
  const name = (userInfo as Record<string, unknown>).name;
  return typeof name === "string" ? name : "";
}

function SimulatedChat({ close, customer }: { close: () => void; customer: string }) {
  const [lines, setLines] = useState<Line[]>([{ id: 0, from: "service", text: GREETING }]);
  const [draft, setDraft] = useState("");
  const send = () => {
    const text = draft.trim();
    if (text === "") return;
    setDraft("");
    // Lines are only ever appended, so the list's length is the next free id: after the greeting
    // (0) the first send adds 1 and 2, the next 3 and 4. Working from `before` keeps ids unique
    // when updates are batched.
    setLines((before) => {
      const id = before.length;
      return [...before, { id, from: "customer", text }, { id: id + 1, from: "service", text: REPLY }];
    });
  };
  return (
    <div className={styles.chat} role="dialog" aria-label="在线客服（演示）">
      <header className={styles.bar}>
        <button type="button" className={styles.close} onClick={close} aria-label="关闭">
          ‹
        </button>
        <span className={styles.title}>在线客服（演示）</span>
      </header>
      <p className={styles.note}>{customer === "" ? "演示环境" : `演示环境 · ${customer}`}</p>
      <ol className={styles.lines}>
        {lines.map((line) => (
          <li key={line.id} className={line.from === "service" ? styles.service : styles.customer}>
            {line.text}
          </li>
        ))}
      </ol>
      <form
        className={styles.compose}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          send();
        }}
      >
        <input
          className={styles.input}
          value={draft}
          placeholder="请输入消息"
          onChange={(e) => setDraft(e.target.value)}
        />
        <button type="submit" className={styles.send}>
          发送
        </button>
      </form>
    </div>
  );
}

/**
 * The demo's stand-in for the chat SDK's own screen: it covers the app, as the SDK's does, and
 * says plainly that no real service is behind it.
 */
export function openSimulatedChat(userInfo: unknown): void {
  // `handle` is read only when the close button is clicked, after showOverlay has returned;
  // reading it directly in render could come before it is assigned.
  const { handle } = appNavigator.showOverlay({
    name: "simulatedChat",
    position: "fill",
    render: () => <SimulatedChat close={() => appNavigator.close(handle)} customer={nameOf(userInfo)} />,
  });
}
