import { useEffect, useState } from "react";
import { AppTools } from "../core/tools/app_tools";
import type { JsonMap } from "../core/tools/user_tools";

/** The cached profile, read once when the page opens; empty until then. */
export function useUserInfo(): { userInfo: JsonMap; read: boolean } {
  const [state, setState] = useState<{ userInfo: JsonMap; read: boolean }>({ userInfo: {}, read: false });
  useEffect(() => {
    let open = true;
    void AppTools.getUserInfo().then((userInfo) => open && setState({ userInfo, read: true }));
    return () => {
      open = false;
    };
  }, []);
  return state;
}
