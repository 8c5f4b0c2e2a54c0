import { useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { LOADED, NO_DATA } from "../core/base/load_state";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { DetailProvide } from "../home";
import type { PageProps, RouteArgs } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { HtmlView } from "../shell/widgets/common/html_view";
import { statusView } from "../shell/widgets/list/refresh_list";
import styles from "./article_page.module.css";

export function DetailPageContentPage({ args, withTitle }: { args: RouteArgs; withTitle: boolean }) {
  const vm = useProvide(() => new DetailProvide());

  const _loadData = () => {
    vm.subscriptions.add(vm.getIndex(args.article_id as WireValue).subscribe({ error: () => {} }));
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the article loads once per opening
  useEffect(_loadData, []);

  const _initView = () => {
    if (vm.content !== "") {
      return (
        <div style={{ paddingLeft: AppConfig.gap, paddingRight: AppConfig.gap }}>
          {/* These texts are read, not browsed: their links and pictures open nothing. */}
          <HtmlView html={vm.content} openPictures={false} />
        </div>
      );
    }
    // An article that arrived without text shows as empty, not as still loading.
    if (vm.loadState === LOADED) return AppConfig.errorWidget(NO_DATA);
    return statusView(vm, _loadData);
  };

  return (
    <div className={styles.body}>
      {withTitle && <h1 className={styles.title}>{vm.title}</h1>}
      {_initView()}
    </div>
  );
}

/** An article under the fixed title "注册协议", its own title above the text: "/articleDetail". */
export default function ArticlePage({ args, route }: PageProps) {
  return (
    <PageFrame title="注册协议" route={route} testId="article-page">
      <DetailPageContentPage args={args} withTitle />
    </PageFrame>
  );
}
