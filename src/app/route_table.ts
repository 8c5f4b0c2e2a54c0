/*
 * Keeps the app's full list of routes and gives it to a navigator. Each row pairs a route name
 * with a builder, which holds a loader and says how the page takes its pushed map; the rows become
 * one Map on first use, and later calls share it. onGenerateRoute turns builders into plain
 * loaders through pageLoader and passes on just the names the navigator lacks. The launch rows
 * come from launch_routes, which does not import this module, so the launch pages can be
 * registered first without pulling in the whole table.
 */
import { appNavigator, type Navigator, type PageLoader } from "../platform/navigator/navigator";
import { Routes } from "../shell/routes/routes";
import { launchRows } from "./launch_routes";
import { map, mapDropped, noMap, pageLoader, type RouteBuilder } from "./route_forms";

export type { RouteBuilder, RouteForm } from "./route_forms";

/**
 * Null until routeTable is first called, then the same Map for as long as the module lives.
 * Importing the module builds no rows.
 */
let table: ReadonlyMap<string, RouteBuilder> | null = null;

/** Name → builder, in table order; made on first use. */
export function routeTable(): ReadonlyMap<string, RouteBuilder> {
  // Map takes the pairs in order, and setting a key again changes its value but not its place. The
  // 72 rows therefore give 71 names: /phonePage comes 49th and again 52nd, keeps index 48, and
  // /bindPage follows at 49.
  table ??= new Map(routeRows());
  return table;
}

/**
 * One row per route, in this order. "/phonePage" is written twice: the second row replaces
 * the first row's builder and the name keeps its first place.
 */
function routeRows(): [string, RouteBuilder][] {
  // Each import() sits inside an arrow function, so building the rows fetches no page code. The
  // helper around it decides what the page is handed: map passes the pushed map through,
  // mapDropped ignores it, and noMap ignores it too but logs one that arrives. A page that starts
  // to read its arguments needs its row changed to map, or it will go on receiving an empty
  // object. The launch rows are spread in at their own place in the order, and their pages are
  // already loaded.
  return [
    [Routes.main, map(() => import("../shell/main/app_page"))],
    [Routes.consultDetail, map(() => import("../home/consult/detail_page"))],
    [Routes.screenEdit, map(() => import("../agent/screen_edit_page"))],
    [Routes.signInPage, map(() => import("../member/sign_in_page"))],
    [Routes.shoppingPage, mapDropped(() => import("../cart/shopping_page"))],
    [Routes.customerWeight, map(() => import("../home/customer/customer_page"))],
    [Routes.articleDetail, map(() => import("../account/article_page"))],
    [Routes.goodsInvoice, map(() => import("../cart/invoice/do_invoice_page"))],
    [Routes.invoiceDetail, map(() => import("../cart/invoice/invoice_detail_page"))],
    [Routes.articleDetail2, map(() => import("../account/article_page2"))],
    [Routes.goodsDetail, map(() => import("../goods/goods_detail_page"))],
    [Routes.goodsDetailSharpPage, map(() => import("../promotion/goods_detail_sharp"))],
    [Routes.categorySearch, map(() => import("../catalogue/search_page"))],
    [Routes.categoryList, map(() => import("../catalogue/goods_list_page"))],
    [Routes.orderPage, map(() => import("../orders/order_page"))],
    [Routes.orderForm, map(() => import("../cart/order_form_page"))],
    [Routes.messagePage, noMap(() => import("../account/message_page"))],
    [Routes.demoPage, noMap(() => import("../shell/widgets/slide_cell/demo_page"))],
    [Routes.sharingPage, noMap(() => import("../group/sharing_page"))],
    [Routes.orderAddress, map(() => import("../cart/address_manager_page"))],
    [Routes.sharpPage, map(() => import("../promotion/sharp_page"))],
    [Routes.addressSetting, map(() => import("../cart/address_setting_page"))],
    [Routes.loginPage, noMap(() => import("../account/login_page"))],
    [Routes.settingPage, noMap(() => import("../account/setting_page"))],
    [Routes.collect, noMap(() => import("../member/collect_page"))],
    [Routes.historyPage, noMap(() => import("../member/history_page"))],
    [Routes.cuponPage, noMap(() => import("../member/cupon_page"))],
    [Routes.jifenPage, noMap(() => import("../member/jifen_page"))],
    [Routes.afterSalePage, noMap(() => import("../after_sales/after_sale_page"))],
    [Routes.orderDetailPage, map(() => import("../orders/order_detail_page"))],
    [Routes.kanPage, map(() => import("../promotion/kanjia_page"))],
    [Routes.wuLiuPage, map(() => import("../orders/wu_liu_page"))],
    [Routes.withdrawalLog, mapDropped(() => import("../withdraw/withdrawal_log"))],
    [Routes.agentIndexPage, map(() => import("../agent/agent_index_page"))],
    [Routes.withdrawHistoryPage, map(() => import("../withdraw/withdrawl_history"))],
    [Routes.fixInfoPage, noMap(() => import("../withdraw/fix_info"))],
    [Routes.realNamePage, noMap(() => import("../withdraw/real_name"))],
    [Routes.withDrawRulePage, noMap(() => import("../withdraw/withdraw_rule"))],
    [Routes.bindBank, noMap(() => import("../withdraw/bind_bank"))],
    [Routes.realNameResultPage, noMap(() => import("../withdraw/real_name_result"))],
    [Routes.signPage, noMap(() => import("../withdraw/sign_page"))],
    [Routes.withDrawPage, map(() => import("../withdraw/withdraw_index"))],
    [Routes.medalPage, map(() => import("../agent/medal_page"))],
    [Routes.moneyPage, map(() => import("../agent/money_page"))],
    [Routes.teamPage, map(() => import("../agent/team_page"))],
    [Routes.joinPage, map(() => import("../agent/join_page"))],
    [Routes.shopPage, map(() => import("../member/shop_page"))],
    [Routes.shopDetailPage, map(() => import("../member/shop_detail_page"))],
    [Routes.phonePage, map(() => import("../withdraw/phone_page"))],
    [Routes.bindPage, noMap(() => import("../withdraw/bind_phone"))],
    [Routes.invitePage, noMap(() => import("../agent/invite_page"))],
    [Routes.phonePage, map(() => import("../withdraw/phone_page"))],
    [Routes.screenShopPage, map(() => import("../agent/screen_shop_page"))],
    [Routes.screenAddPage, map(() => import("../agent/screen_add_page"))],
    [Routes.marketPage, map(() => import("../agent/market_page"))],
    [Routes.ticketPage, map(() => import("../goods/ticket_page"))],
    ...launchRows,
    [Routes.webPage, map(() => import("../shell/web/web_page"))],
    [Routes.bindPhonePage, map(() => import("../account/bind_phone_page"))],
    [Routes.goodsCommentPage, map(() => import("../goods/goods_comment_page"))],
    [Routes.commentGoodsPage, map(() => import("../after_sales/comment_goods_page"))],
    [Routes.consulteCommentPage, map(() => import("../home/consult/consulte_comment_page"))],
    [Routes.cuponCenter, noMap(() => import("../member/cupon_center"))],
    [Routes.orderSharingPage, map(() => import("../group/order_list_sharing"))],
    [Routes.showInvoicePage, map(() => import("../cart/invoice/show_invoice_page"))],
    [Routes.applyRefundPage, map(() => import("../after_sales/apply_refund_page"))],
    [Routes.refundDetailPage, map(() => import("../after_sales/refund_detail_page"))],
    [Routes.taskDetail, map(() => import("../promotion/task_detail"))],
    [Routes.goodsDetailBargainPage, map(() => import("../promotion/goods_detail_bargain"))],
    [Routes.goodsDetailSharpingPage, map(() => import("../group/goods_detail_sharping"))],
    [Routes.sharingDetailPage, map(() => import("../group/sharing_detail_page"))],
  ];
}

/**
 * Hands the route table to the navigator; each page's code loads when it is first opened. Names
 * it already knows (the launch pages, maybe on screen) keep their code, so no page is rebuilt.
 */
export function onGenerateRoute(
  navigator: Navigator = appNavigator,
  builders: ReadonlyMap<string, RouteBuilder> = routeTable(),
): void {
  // Collects new names only, so it stays empty when the navigator already knows the whole table.
  const loaders: Record<string, PageLoader> = {};
  for (const [name, builder] of builders) {
    // For the forms that drop the map, the loader wraps the page in a new component each time it
    // runs, and React mounts afresh when a component type changes. Skipping known names leaves
    // alone the loader that a page on screen came from. With /withMap known and a table of
    // /withMap, /dropped and /none, just the last two are added.
    if (!navigator.hasRoute(name)) loaders[name] = pageLoader(name, builder);
  }
  navigator.setRoutes(loaders);
}
