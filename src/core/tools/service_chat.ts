// The customer-service chat start that every page with a "客服" button shares.
import { useCallback, useEffect } from "react";
import { MeiqiaPlugin } from "../../platform/meiqia/meiqia_plugin";
import { showToast } from "../../platform/toast";
import { settings } from "../base/settings";
import { useSingleFlight } from "../base/single_flight";
import { AppTools } from "./app_tools";
import { textOf } from "./json_values";
import { LogUtil } from "./log_util";
import type { JsonMap } from "./user_tools";

export interface ChatCustomer {
  userID: string;
  /** name, avatar and gender, in this order. */
  userInfo: { name: string; avatar: string; gender: string };
}

/** Registers the app with the chat SDK; the outcome only reaches the debug output. */
export function initmeiqia(): void {
  MeiqiaPlugin.initMeiQia(settings.meiqiaAppKey, {
    success: (code, msg) => LogUtil.d(`成功------------ ${msg} -- ${code}`),
    failure: (code, msg) => LogUtil.d(`失败------------ ${msg} -- ${code}`),
  }).catch((error: unknown) => LogUtil.d(`chat registration failed: ${error}`));
}

/**
 * The chat's customer from a user record (a profile, or the user a goods answer carries); null
 * when it holds no user id, so the chat never starts for a user called "null".
 */
export function chatCustomer(user: unknown): ChatCustomer | null {
  const record: JsonMap = user !== null && typeof user === "object" && !Array.isArray(user) ? user : {};
  const userID = textOf(record.user_id).trim();
  if (userID === "") return null;
  return {
    userID,
    userInfo: {
      name: textOf(record.nickName),
      avatar: textOf(record.avatarUrl),
      gender: textOf(record.gender),
    },
  };
}

/** Opens the chat for this customer; says so when it cannot. Resolves true once it was handed over. */
export async function openChat(customer: ChatCustomer): Promise<boolean> {
  try {
    await MeiqiaPlugin.chat(customer);
    return true;
  } catch (error) {
    LogUtil.d(`chat not opened: ${error}`);
    showToast("客服暂时无法连接");
    return false;
  }
}

/** Opens the service chat for the user of the cached profile, read at the tap. */
export async function contact(): Promise<void> {
  const customer = chatCustomer(await AppTools.getUserInfo());
  if (!customer) {
    showToast("请先登录");
    return;
  }
  await openChat(customer);
}

/** For a page with a chat button: registers when the page opens; a tap while one runs is ignored. */
export function useServiceChat(): () => void {
  const flight = useSingleFlight();
  useEffect(initmeiqia, []);
  return useCallback(() => void flight.run(contact), [flight]);
}
