import { useEffect, useState } from "react";
import { AppTools } from "./app_tools";
import { cachedProfile, NO_PROFILE, type UserProfile } from "./user_profile";

/**
 * The cached profile, read when the page opens (nobody's until then) and again after each change,
 * so a page showing its flags follows a step that changed them.
 */
export function useUserInfo(): { userInfo: UserProfile; read: boolean } {
  const [state, setState] = useState<{ userInfo: UserProfile; read: boolean }>({
    userInfo: NO_PROFILE,
    read: false,
  });
  useEffect(() => {
    let open = true;
    const read = () =>
      void cachedProfile().then(
        (userInfo) => open && setState({ userInfo: userInfo ?? NO_PROFILE, read: true }),
      );
    const stop = AppTools.listenUserInfo(read);
    read();
    return () => {
      open = false;
      stop();
    };
  }, []);
  return state;
}
