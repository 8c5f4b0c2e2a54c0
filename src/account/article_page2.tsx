import { NavBar } from "antd-mobile";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import frame from "../shell/page_frame.module.css";
import { DetailPageContentPage } from "./article_page";

/** An agreement, help or benefit text under the title it was opened with: "/articleDetail2". */
export default function ArticlePage2({ args, route }: PageProps) {
  return (
    <div className={frame.page} data-testid="article-page">
      <NavBar className={frame.bar} onBack={() => appNavigator.close(route.id)}>
        {String(args.title ?? "")}
      </NavBar>
      <DetailPageContentPage args={args} withTitle={false} />
    </div>
  );
}
