// What each route takes, so a push with a wrong or missing argument does not compile. The keys
// are the ones each page reads; ids and other values the server decides arrive as number or text,
// or not at all, and travel on as they came.
import type { WireValue } from "../../core/model/send";
import type { Params } from "../../core/network/query";
import type { Routes } from "./routes";

/** A page opened for one server record, by its id. */
type ById = { id: WireValue };

/** A map with no keys. */
type EmptyMap = Record<string, never>;

/** An order list opened on one tab ("all" when no map comes). */
type OrderTab = { dataType: string } | undefined;

/**
 * The checkout's map: `order_type` names the kind of order, and the whole map is the preview's and
 * the submit's request parameters.
 */
export type OrderFormArgs = { order_type: "cart" | "buyNow" | "sharp" | "bargain" | "10" | "20" } & Params;

declare module "../../platform/navigator/navigator" {
  /** `undefined`: the route takes no map; `| undefined`: its map may be left out. */
  interface RouteArgsMap {
    [Routes.main]: { currentIndex: number } | undefined;
    [Routes.consultDetail]: { article_id: WireValue };
    [Routes.screenEdit]: ById;
    [Routes.signInPage]: { nickName: string; grade_id: WireValue; avator: string };
    /** The goods pages open it with an empty map, which it drops. */
    [Routes.shoppingPage]: EmptyMap | undefined;
    [Routes.customerWeight]: { pageId: number };
    [Routes.articleDetail]: { article_id: WireValue };
    [Routes.goodsInvoice]: ById;
    [Routes.invoiceDetail]: ById;
    [Routes.articleDetail2]: { article_id: WireValue; title: string };
    /** `type`: the goods' kind, sent by the goods grids, the history and the favourites. */
    [Routes.goodsDetail]: { id: WireValue; type?: WireValue };
    [Routes.goodsDetailSharpPage]: {
      active_time_id: WireValue;
      sharp_goods_id: WireValue;
      status: WireValue;
    };
    /** `type`: the goods list's kind, handed on to the list (1 when absent). Server links send no map. */
    [Routes.categorySearch]: { content?: string; search?: string; type?: WireValue } | undefined;
    /** `id` 0: no category; `type`: 1 the shop's goods, 2 from the profile menu. */
    [Routes.categoryList]: { id: WireValue; search: string; type: WireValue };
    [Routes.orderPage]: OrderTab;
    [Routes.orderForm]: OrderFormArgs;
    [Routes.messagePage]: undefined;
    [Routes.demoPage]: undefined;
    /** The group pages open it with an empty map. */
    [Routes.sharingPage]: EmptyMap | undefined;
    [Routes.orderAddress]: undefined;
    [Routes.sharpPage]: undefined;
    /** An empty map opens the form for a new address. */
    [Routes.addressSetting]: { id?: WireValue };
    [Routes.loginPage]: undefined;
    [Routes.settingPage]: undefined;
    [Routes.collect]: undefined;
    [Routes.historyPage]: undefined;
    [Routes.cuponPage]: undefined;
    [Routes.jifenPage]: undefined;
    [Routes.afterSalePage]: undefined;
    [Routes.orderDetailPage]: { orderId: WireValue };
    [Routes.kanPage]: undefined;
    [Routes.wuLiuPage]: ById;
    [Routes.withdrawalLog]: undefined;
    /** `title`: the agent role's name. */
    [Routes.agentIndexPage]: { id: WireValue; title: string };
    [Routes.withdrawHistoryPage]: ById;
    [Routes.fixInfoPage]: undefined;
    [Routes.realNamePage]: undefined;
    [Routes.withDrawRulePage]: undefined;
    [Routes.bindBank]: undefined;
    [Routes.realNameResultPage]: undefined;
    [Routes.signPage]: undefined;
    [Routes.withDrawPage]: ById;
    [Routes.medalPage]: ById;
    [Routes.moneyPage]: ById;
    [Routes.teamPage]: ById;
    [Routes.joinPage]: undefined;
    [Routes.shopPage]: undefined;
    /** `type`: the store list it was opened from. */
    [Routes.shopDetailPage]: { shopId: WireValue; type: 1 | 2 };
    [Routes.phonePage]: { mobile: WireValue };
    [Routes.bindPage]: undefined;
    [Routes.invitePage]: undefined;
    [Routes.screenShopPage]: ById;
    [Routes.screenAddPage]: ById;
    [Routes.marketPage]: ById;
    [Routes.ticketPage]: undefined;
    /** `ad`: the advert picture's address, maybe empty. */
    [Routes.wellcomPage]: { ad: string };
    [Routes.splashPage]: undefined;
    [Routes.webPage]: { url: string };
    [Routes.bindPhonePage]: { openid: WireValue };
    [Routes.goodsCommentPage]: ById;
    [Routes.commentGoodsPage]: ById;
    [Routes.consulteCommentPage]: ById;
    [Routes.cuponCenter]: undefined;
    [Routes.orderSharingPage]: OrderTab;
    /** `url` absent: the record had no picture address. */
    [Routes.showInvoicePage]: { url?: string };
    /** `id`: the order line's. */
    [Routes.applyRefundPage]: ById;
    /** `orderId`: the after-sales record's. */
    [Routes.refundDetailPage]: { orderId: WireValue };
    [Routes.taskDetail]: ById;
    [Routes.goodsDetailBargainPage]: ById;
    [Routes.goodsDetailSharpingPage]: ById;
    [Routes.sharingDetailPage]: ById;
  }
}
