import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { DetailPageContentPage } from "./article_page";

/** An agreement, help or benefit text under the title it was opened with: "/articleDetail2". */
export default function ArticlePage2({ args, route }: PageProps) {
  return (
    <PageFrame title={String(args.title ?? "")} route={route} testId="article-page">
      <DetailPageContentPage args={args} withTitle={false} />
    </PageFrame>
  );
}
