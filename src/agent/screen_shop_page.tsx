/*
 * Lists one agent identity's screen shops and leads on to the pages that add or edit one. Opening,
 * refreshing and retrying all ask for page 1 through `load`, while scrolling on asks for the page
 * after `vm.page`. The view model holds the records and paging state; the page turns those records
 * into display rows with an add button after the last shop. Moves to another page first check that
 * this one is still on top, and the add path reloads the list afterwards.
 */
import { AddOutline, EditSOutline, EnvironmentOutline } from "antd-mobile-icons";
import { useEffect, useMemo } from "react";
import { AppConfig } from "../core/base/app_config";
import { CommentProvide } from "../core/base/comment_provide";
import { miniPicture } from "../core/base/settings";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { RefreshList } from "../shell/widgets/list/refresh_list";
import { readScreenShop, type ScreenShop, shopPlace } from "./agent_record";
import styles from "./screen_shop.module.css";
import { useServiceChat } from "./service_chat";

const SCREEN_LISTS = "/api/screen/lists";

/** About the height of one shop's card, before it is measured. */
const SHOP_ROW_HEIGHT = 140;

/** The list's rows: each shop, then the button that adds one. */
type ShopListRow = { kind: "shop"; record: ScreenShop } | { kind: "add" };

function AddButton({ onAdd }: { onAdd: () => void }) {
  return (
    <div className={styles.addBox}>
      <button type="button" className={styles.add} onClick={onAdd}>
        <AddOutline />
        添加设备
      </button>
    </div>
  );
}

/**
 * Both lower buttons run the same `onContact`: replacing a device and reporting a fault each open
 * the service chat, and neither passes the record along. Only the edit button acts on this shop.
 */
function ShopCard({
  record,
  onEdit,
  onContact,
}: {
  record: ScreenShop;
  onEdit: () => void;
  onContact: () => void;
}) {
  return (
    <div className={styles.card} data-testid="screen-shop">
      <div className={styles.top}>
        <img className={styles.device} src={miniPicture("equiment.png")} alt="" />
        <span className={styles.name}>{record.name}</span>
        <button type="button" className={styles.edit} aria-label="修改屏店信息" onClick={onEdit}>
          <EditSOutline />
        </button>
      </div>
      <div className={styles.serial}>设备编码: {record.device_number}</div>
      <div className={styles.place}>
        <EnvironmentOutline className={styles.pin} />
        <span className={styles.placeText}>{shopPlace(record)}</span>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.round} onClick={onContact}>
          更换设备
        </button>
        <button type="button" className={styles.round} onClick={onContact}>
          故障报修
        </button>
      </div>
    </div>
  );
}

/** "屏店管理": one agent identity's screen shops, page by page, "/screenShopPage" {id}. */
export default function ScreenShopPage({ args, route }: PageProps) {
  const vm = useProvide(() => new CommentProvide(readScreenShop));
  const contact = useServiceChat();
  // `page` and `isNextPage` must agree: page 1 goes with false to replace the rows, a later page
  // with true to extend them. `s` names the server call and `agent_id` limits the answer to this
  // identity.
  const load = (page: number, isNextPage: boolean) =>
    vm.listen(
      vm.getListsCommont2({ isNextPage, type: "list", params: { page, s: SCREEN_LISTS, agent_id: args.id } }),
    );
  // biome-ignore lint/correctness/useExhaustiveDependencies: page 1 loads once when the page opens
  useEffect(() => void load(1, false), []);

  // Paging goes back to its starting values before the request, so a list read as far as page 3
  // starts over at 1. The rows already shown are not cleared here.
  const refresh = () => {
    vm.page = 1;
    vm.lastPage = 1;
    return load(1, false);
  };
  // With `vm.page` at 2 and more to come, this asks for page 3. With nothing left it resolves to
  // true without a request, so the list doesn't take the end for a failed load.
  const loadMore = () => (vm.hasMore ? load(vm.page + 1, true) : Promise.resolve(true));

  // A second tap that lands while the first push is under way opens nothing more.
  const isTop = () => appNavigator.top()?.id === route.id;
  // The reload waits for the push's promise, so a shop added meanwhile can appear. It asks for
  // page 1, which drops any further pages that had been loaded.
  const addEquiment = async () => {
    if (!isTop()) return;
    await appNavigator.push(Routes.screenAddPage, { id: args.id as WireValue });
    void load(1, false);
  };
  // Sends the shop's own id, whereas adding sends the agent identity's. Nothing is reloaded
  // afterwards.
  const edit = (record: ScreenShop) => {
    if (isTop()) void appNavigator.push(Routes.screenEdit, { id: record.id });
  };

  // Two shops give three rows, the last being the add button. No shops give no rows at all rather
  // than a lone button, which leaves the `empty` content to offer it.
  const shops = vm.dataLists;
  // A further page grows the same list, so its length counts too.
  const rows = useMemo<ShopListRow[]>(
    () =>
      shops.length === 0
        ? []
        : [...shops.map((record) => ({ kind: "shop" as const, record })), { kind: "add" as const }],
    [shops, shops.length],
  );
  const drawRow = (row: ShopListRow) =>
    row.kind === "shop" ? (
      <ShopCard record={row.record} onEdit={() => edit(row.record)} onContact={contact} />
    ) : (
      <AddButton onAdd={() => void addEquiment()} />
    );

  return (
    <PageFrame title="屏店管理" route={route} testId="screen-shop-page">
      <div className={styles.frame}>
        <RefreshList
          vm={vm}
          rows={rows}
          renderRow={drawRow}
          estimateRowHeight={SHOP_ROW_HEIGHT}
          onLoadMore={loadMore}
          onRefresh={refresh}
          onRetry={() => void load(1, false)}
          // Without shops the first one can still be added.
          empty={
            <div className={styles.empty}>
              {AppConfig.notContentWidget()}
              <AddButton onAdd={() => void addEquiment()} />
            </div>
          }
        />
      </div>
    </PageFrame>
  );
}
