import { AppTools } from "../core/tools/app_tools";
import { appNavigator, type PushArgs, type RouteName } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";

/** A tap that needs a user: the login is checked when the tap comes, never earlier. */
export function gated(action: () => void, refusal = "请点击登录"): () => void {
  return () => {
    if (AppTools.checkIsLogin()) action();
    else showToast(refusal);
  };
}

/** Opens a route on top; without `args` no map is pushed. */
export function open<N extends RouteName>(name: N, ...args: PushArgs<N>): () => void {
  return () => void appNavigator.push(name, ...args);
}

/** The article page under the given title. */
export function toArticle(articleId: number, title: string): () => void {
  return open("/articleDetail2", { article_id: articleId, title });
}
