import { useEffect } from "react";
import { useProvide } from "../../core/base/use_provide";
import { CommentProvide } from "../../goods/comment_provide";
import { RefreshList, statusView } from "../../goods/refresh_list";
import type { PageProps } from "../../platform/navigator/navigator";
import { PageFrame } from "../../shell/page_frame";
import { CommentRow } from "./comment_row";

/** Every comment on one article, page by page: "/consulteCommentPage" {id}. */
export default function ConsulteCommentPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide());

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

  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once when the page opens
  useEffect(() => void load(1, false), []);

  return (
    <PageFrame title="资讯评价" route={route} testId="consulte-comment-page">
      {vm.dataLists.length > 0 ? (
        <RefreshList vm={vm} onLoadMore={loadMore}>
          {vm.dataLists.map((comment, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row comes twice when the server's pages shift
            <CommentRow key={i} comment={comment} />
          ))}
        </RefreshList>
      ) : (
        statusView(vm, () => void load(1, false))
      )}
    </PageFrame>
  );
}
