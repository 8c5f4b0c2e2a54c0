// The account's public entry: what other rooms use of it. Its pages open by route name.
export { Avatar } from "./avatar";
export { PhoneCodeFields } from "./login_form";
export { LoginProvide } from "./login_provide";
export { getMobile, useSendCodeCountdown } from "./send_code";
export { onLogOut } from "./session";
