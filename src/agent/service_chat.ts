import { useCallback, useEffect } from "react";
import { settings } from "../core/base/settings";
import { useSingleFlight } from "../core/base/single_flight";
import { AppTools } from "../core/tools/app_tools";
import { LogUtil } from "../core/tools/log_util";
import type { JsonMap } from "../core/tools/user_tools";
import { MeiqiaPlugin } from "../platform/meiqia/meiqia_plugin";
import { showToast } from "../platform/toast";
import { textOf } from "./agent_values";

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

/** The chat's customer from the cached profile; null when the profile holds no user id. */
export function chatCustomer(profile: JsonMap): ChatCustomer | null {
  const userID = textOf(profile.user_id).trim();
  if (userID === "") return null;
  return {
    userID,
    userInfo: {
      name: textOf(profile.nickName),
      avatar: textOf(profile.avatarUrl),
      gender: textOf(profile.gender),
    },
  };
}

/** Opens the service chat for the user of the cached profile, read at the tap. */
export async function contact(): Promise<void> {
  const customer = chatCustomer(await AppTools.getUserInfo());
  if (!customer) {
    showToast("请先登录");
    return;
  }
  try {
    await MeiqiaPlugin.chat(customer);
  } catch (error) {
    LogUtil.d(`chat not opened: ${error}`);
    showToast("客服暂时无法连接");
  }
}

/** For a page with a chat button: registers when the page opens; a tap while one runs is ignored. */
export function useServiceChat(): () => void {
  const flight = useSingleFlight();
  useEffect(initmeiqia, []);
  return useCallback(() => void flight.run(contact), [flight]);
}
