import { useEffect, useRef, useState } from "react";
import { failureOf, INITIAL, type LoadState } from "../core/base/load_state";
import type { BaseRespones } from "../core/network/base_respones";
import { showNetLoadDialog } from "../core/network/net_utils";
import type { Params } from "../core/network/query";
import { LogUtil } from "../core/tools/log_util";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";

export interface DialogLoad {
  /** How the last load ended: `INITIAL` well (or still running), else the failure's state. */
  failure: LoadState;
  /** Asks again under the request dialog; resolves once the answer has been applied. */
  load: () => Promise<void>;
}

/**
 * One request under the request dialog, sent once the page is first drawn (so the dialog opens
 * over it) and again on `load`. `onSuccess` gets the answers with code 1 while the component is
 * there; a late answer after it has gone changes nothing. An answer `onSuccess` cannot read (it
 * throws: a text where a record belongs) is a failure like a refusal, with "数据错误".
 */
export function useDialogLoad(
  route: RouteEntry,
  params: () => Params,
  onSuccess: (answer: BaseRespones) => void,
): DialogLoad {
  const [failure, setFailure] = useState<LoadState>(INITIAL);
  const mounted = useRef(true);
  const latest = useRef({ params, onSuccess });
  latest.current = { params, onSuccess };

  const load = async () => {
    setFailure(INITIAL);
    let unreadable = false;
    const envelope = await showNetLoadDialog(route, {
      params: latest.current.params(),
      successCallback: (answer) => {
        if (!mounted.current) return;
        try {
          latest.current.onSuccess(answer);
        } catch (e) {
          unreadable = true;
          LogUtil.d(`answer unreadable: ${e instanceof Error ? e.message : e}`);
          showToast("数据错误");
        }
      },
    });
    if (!mounted.current) return;
    if (unreadable || envelope?.code !== 1) setFailure(failureOf(envelope));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one first load, after the first draw
  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void load(), 0);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, []);

  return { failure, load };
}
