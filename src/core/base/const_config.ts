import { settings } from "./settings";

export const ConstConfig = {
  /** Storage key of the login record. */
  CURRENT_USERDATA: "_currentUserData_",
} as const;

/** Pay types the server expects and answers in `pay_type`. */
export const PayType = {
  weiXin: 20,
  alipay: 30,
} as const;

/** Flash-sale slot codes of `active_status`. */
export const ActiveStatus = {
  ACTIVE_STATE_BEGIN: 10,
  ACTIVE_STATE_SOON: settings.activeStateSoon,
} as const;
