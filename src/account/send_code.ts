import { useEffect, useRef, useState } from "react";
import { interval, type Subscription, take } from "rxjs";
import { showToast } from "../platform/toast";

/** Length of the send-code countdown, in seconds. */
export const CODE_SECONDS = 60;

/**
 * The phone field's rule on every page that sends a code: the text as typed, or null (with the
 * toast) when it is empty. Nothing else is checked; the server judges the number.
 */
export function getMobile(text: string): string | null {
  if (text === "") {
    showToast("请输入有效的手机号码");
    return null;
  }
  return text;
}

export interface SendCodeCountdown {
  /** The link takes taps. */
  canSend: boolean;
  /** Seconds shown while counting. */
  remaining: number;
  /** The link's text: "获取验证码", or "剩余 N s" while counting. */
  label: string;
  /** Starts counting from `second`; false (and nothing happens) while a countdown runs. */
  start(): boolean;
}

/**
 * The send-code link's countdown: it shows `second` at once, one less each second, and takes
 * taps again after `second` seconds; it never shows 0. It stops when the page goes.
 */
export function useSendCodeCountdown(second = CODE_SECONDS): SendCodeCountdown {
  const [remaining, setRemaining] = useState(second);
  const [canSend, setCanSend] = useState(true);
  const ticking = useRef<Subscription | null>(null);

  useEffect(() => () => ticking.current?.unsubscribe(), []);

  const start = () => {
    if (ticking.current && !ticking.current.closed) return false;
    setRemaining(second);
    setCanSend(false);
    ticking.current = interval(1000)
      .pipe(take(second))
      .subscribe((i) => {
        const left = second - i - 1;
        setRemaining(left);
        setCanSend(left < 1);
      });
    return true;
  };

  return { canSend, remaining, label: canSend ? "获取验证码" : `剩余 ${remaining} s`, start };
}
