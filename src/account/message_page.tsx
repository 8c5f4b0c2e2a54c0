import { DeleteOutline } from "antd-mobile-icons";
import { useEffect, useRef } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide } from "../core/base/comment_provide";
import { useProvide } from "../core/base/use_provide";
import { ScreenAdapter } from "../core/tools/screen_adapter";
import type { PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { SlideButton } from "../shell/widgets/slide_cell/slide_button";
import { useSlideCellHost } from "../shell/widgets/slide_cell/slide_host";
import styles from "./message_page.module.css";
import { MessageRow } from "./message_row";
import { MessagesProvide } from "./messages_provide";
import { readMessage } from "./records";

const MESSAGE_LIST = "/api/user.message/lists";
const PER_PAGE = 15;
/** About the height of a message row with its separator, before it is measured. */
const MESSAGE_ROW_HEIGHT = 80;

/**
 * "/messagePage": the user's messages, page by page. After every load the server is told they
 * were read. A row slides left to show its delete button; one row is open at a time.
 */
export default function MessagePage({ route }: PageProps) {
  const list = useProvide(() => new CommentProvide(readMessage));
  const messages = useProvide(() => new MessagesProvide());
  const host = useSlideCellHost();
  const area = useRef<HTMLDivElement>(null);

  const readerMessage = () => {
    messages.subscriptions.add(messages.readMessage().subscribe({ error: () => {} }));
  };

  /** `isRefresh` appends the next page; resolves true when the page arrived. */
  const _loadData = ({ isRefresh = false, page = 1 }: { isRefresh?: boolean; page?: number } = {}) =>
    list
      .listen(
        list.getListsCommont({
          isNextPage: isRefresh,
          page,
          url: MESSAGE_LIST,
          type: "list",
          name: "limit",
          id: PER_PAGE,
        }),
      )
      .then((arrived) => {
        if (!list.isDisposed) readerMessage();
        return arrived;
      });

  const onRefresh = () => {
    list.lastPage = 1;
    return _loadData();
  };
  const onLoadMore = () =>
    list.hasMore ? _loadData({ isRefresh: true, page: list.page + 1 }) : Promise.resolve(true);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first page loads once, when the page opens
  useEffect(() => void _loadData(), []);

  // Scroll events do not bubble, and the list's own scroll box is inside the refresh list.
  useEffect(() => {
    const el = area.current;
    const onScroll = () => void host.closeOpenedCell();
    el?.addEventListener("scroll", onScroll, true);
    return () => el?.removeEventListener("scroll", onScroll, true);
  }, [host.closeOpenedCell]);

  /** Takes the row out at once; a refused or failed delete puts it back where it was. */
  const onDelete = (index: number) => {
    const message = list.dataLists[index];
    // A second tap lands on the button of the row that moved up, while it is still closing.
    if (!message || !host.isOpened(index)) return;
    const generation = list.generation;
    list.dataLists = list.dataLists.filter((_, i) => i !== index);
    list.notify();
    host.fireCloseCellEvent();
    void messages.delete(message.id).then((deleted) => {
      // A reload since then shows the server's own list.
      if (deleted || list.isDisposed || list.generation !== generation) return;
      const rows = [...list.dataLists];
      rows.splice(Math.min(index, rows.length), 0, message);
      list.dataLists = rows;
      list.notify();
    });
  };

  const _slideItems = (index: number) => (
    <SlideButton
      index={index}
      canDragNumber={host.pointerCount}
      singleButtonWidth={ScreenAdapter.width(100)}
      onSlideCompleted={() => host.cellOpened(index)}
      onSlideCanceled={host.cellClosed}
      buttons={[
        <button
          key="delete"
          type="button"
          className={styles.delete}
          style={{ width: ScreenAdapter.width(100) }}
          aria-label="删除"
          onClick={() => onDelete(index)}
        >
          <DeleteOutline fontSize={40} />
        </button>,
      ]}
      child={
        <div onPointerDown={() => void host.closeOpenedCell()}>
          <MessageRow message={list.dataLists[index]} />
        </div>
      }
    />
  );

  const body = (
    <RefreshList
      vm={list}
      rows={list.dataLists}
      renderRow={(_, index) => (
        <>
          {index > 0 && <div className={styles.separator} />}
          {_slideItems(index)}
        </>
      )}
      estimateRowHeight={MESSAGE_ROW_HEIGHT}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      // A failed load is offered again rather than shown as an empty list.
      onRetry={() => void _loadData()}
      empty={AppConfig.notContentWidget()}
    />
  );

  return (
    <PageFrame title="消息列表" route={route} testId="message-page">
      <div ref={area} className={styles.area} onPointerDownCapture={host.onPointerDownCapture}>
        {body}
      </div>
    </PageFrame>
  );
}
