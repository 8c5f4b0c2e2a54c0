// The session seen from the account screens: log-out is the one place that ends it, and
// whoever keeps something of the user (the profile view models, later the chat) hears of it.
import { Subject, type Subscription } from "rxjs";
import { AppTools } from "../core/tools/app_tools";
import { UserTools } from "../core/tools/user_tools";

const loggedOut = new Subject<void>();

/** Drops the login record and the cached profile, then tells every listener. */
export function logOut(): void {
  void UserTools.current()?.delectUserData();
  void AppTools.removeUserInfo();
  loggedOut.next();
}

/** Runs `listener` after each log-out; cancel the subscription to stop. */
export function onLogOut(listener: () => void): Subscription {
  return loggedOut.subscribe(listener);
}
