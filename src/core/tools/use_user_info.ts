import { useEffect, useState } from "react";
import { AppTools } from "./app_tools";
import type { JsonMap } from "./user_tools";

/**
 * The cached profile, read when the page opens (empty until then) and again after each change,
 * so a page showing its flags follows a step that changed them.
 */
export function useUserInfo(): { userInfo: JsonMap; read: boolean } {
  const [state, setState] = useState<{ userInfo: JsonMap; read: boolean }>({ userInfo: {}, read: false });
  useEffect(() => {
    let open = true;
    const read = () =>
      void AppTools.getUserInfo().then((userInfo) => open && setState({ userInfo, read: true }));
    const stop = AppTools.listenUserInfo(read);
    read();
    return () => {
      open = false;
      stop();
    };
  }, []);
  return state;
}
