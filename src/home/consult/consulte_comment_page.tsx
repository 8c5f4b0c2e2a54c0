import { CommentProvide } from "../../core/base/comment_provide";
import { useProvide } from "../../core/base/use_provide";
import type { PageProps } from "../../platform/navigator/navigator";
import { PageFrame } from "../../shell/page_frame";
import { RefreshList } from "../../shell/widgets/list/refresh_list";
import { useStartBeforePaint } from "../use_start";
import { readArticleComment } from "./article_record";
import { CommentRow } from "./comment_row";

/** About the height of a one-line comment, before it is measured. */
const COMMENT_ROW_HEIGHT = 90;

/** Every comment on one article, page by page: "/consulteCommentPage" {id}. */
export default function ConsulteCommentPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide(readArticleComment));

  const load = (page: number, isNextPage: boolean) =>
    vm.listen(
      vm.getListsCommont({
        url: "/api/article/commentList",
        name: "article_id",
        id: args.id,
        page,
        isNextPage,
      }),
    );
  const loadMore = () => (vm.hasMore ? load(vm.page + 1, true) : Promise.resolve(true));

  // Page 1 is asked for before the page first paints, so its answer is on its way meanwhile.
  useStartBeforePaint(() => void load(1, false));

  return (
    <PageFrame title="资讯评价" route={route} testId="consulte-comment-page">
      <RefreshList
        vm={vm}
        rows={vm.dataLists}
        renderRow={(comment) => <CommentRow comment={comment} />}
        estimateRowHeight={COMMENT_ROW_HEIGHT}
        onLoadMore={loadMore}
        onRetry={() => void load(1, false)}
      />
    </PageFrame>
  );
}
