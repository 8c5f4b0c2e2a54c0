/*
 * Ties each route name to a function that imports its page, so building the table fetches no page
 * code. The row list becomes a cached map on first read, and onGenerateRoute turns each entry of
 * that map into a loader and hands them all to a navigator. The form kept beside a loader decides
 * whether the page comes back as it is or wrapped so that it sees no pushed map. The names also
 * serve as types: route_args.ts keys the argument types by them, so a new route needs a field, a
 * row and an entry there.
 */
import { createElement, useMemo } from "react";
import { LogUtil } from "../../core/tools/log_util";
import {
  appNavigator,
  type Navigator,
  type PageComponent,
  type PageLoader,
  type PageProps,
  type RouteEntry,
} from "../../platform/navigator/navigator";

/**
 * How a page builder treats the pushed map: "map" hands it to the page (absent when none was
 * pushed); "mapDropped" accepts one and ignores it; "noMap" expects none.
 */
export type RouteForm = "map" | "mapDropped" | "noMap";

/**
 * Pairs a page's loader with its form. Only pageLoader and withoutMap act on the form; the loader
 * itself knows nothing of it.
 */
export interface RouteBuilder {
  readonly form: RouteForm;
  readonly load: PageLoader;
}

/**
 * These three helpers only store the loader and never call it. With this form the navigator gets
 * the loader unchanged, so the page sees exactly what the navigator passes.
 */
const map = (load: PageLoader): RouteBuilder => ({ form: "map", load });
/**
 * The page is wrapped and a pushed map vanishes silently: /shoppingPage pushed with { id: 1 } is
 * drawn as if pushed alone.
 */
const mapDropped = (load: PageLoader): RouteBuilder => ({ form: "mapDropped", load });
/**
 * The page is wrapped just as for "mapDropped"; the one difference is that a pushed map also
 * leaves a debug log line.
 */
const noMap = (load: PageLoader): RouteBuilder => ({ form: "noMap", load });

/** The stand-in for a page whose issue has not landed; swap it for the page's own import. */
const placeholder: PageLoader = () => import("../placeholder_page");

/** Every route name of the app, and the table from name to page builder. */
export class Routes {
  /**
   * A readonly field set to a string literal has that literal as its type, here "/main" and not
   * string. RouteArgsMap uses these types as its keys, so dropping readonly or annotating a field
   * as string would break the argument checks on push.
   */
  static readonly main = "/main";
  static readonly consultDetail = "/consultDetail";
  static readonly screenEdit = "/screenEdit";
  static readonly signInPage = "/signInPage";
  static readonly shoppingPage = "/shoppingPage";
  static readonly customerWeight = "/customerWeight";
  static readonly articleDetail = "/articleDetail";
  static readonly goodsInvoice = "/goodsInvoice";
  static readonly invoiceDetail = "/invoiceDetail";
  static readonly articleDetail2 = "/articleDetail2";
  static readonly goodsDetail = "/goodsDetail";
  static readonly goodsDetailSharpPage = "/goodsDetailSharpPage";
  static readonly categorySearch = "/categorySearch";
  static readonly categoryList = "/categoryList";
  static readonly orderPage = "/orderPage";
  static readonly orderForm = "/orderForm";
  static readonly messagePage = "/messagePage";
  static readonly demoPage = "/demoPage";
  static readonly sharingPage = "/sharingPage";
  static readonly orderAddress = "/orderAddress";
  static readonly sharpPage = "/sharpPage";
  /**
   * The field and the route differ here, as they do for jifenPage, moneyPage and bindPhonePage,
   * whose routes start with a capital. Lookups are case-sensitive, so use the field and don't
   * build a route from its name.
   */
  static readonly addressSetting = "/addressSettingPage";
  static readonly loginPage = "/loginPage";
  static readonly settingPage = "/settingPage";
  static readonly collect = "/collect";
  static readonly historyPage = "/historyPage";
  static readonly cuponPage = "/cuponPage";
  static readonly jifenPage = "/JifenPage";
  static readonly afterSalePage = "/afterSalePage";
  static readonly orderDetailPage = "/orderDetailPage";
  static readonly kanPage = "/kanPage";
  static readonly wuLiuPage = "/wuLiuPage";
  static readonly withdrawalLog = "/withdrawalLog";
  static readonly agentIndexPage = "/agentIndexPage";
  static readonly withdrawHistoryPage = "/withdrawHistoryPage";
  static readonly fixInfoPage = "/fixInfoPage";
  static readonly realNamePage = "/realNamePage";
  static readonly withDrawRulePage = "/withDrawRulePage";
  static readonly bindBank = "/bindBank";
  static readonly realNameResultPage = "/realNameResultPage";
  static readonly signPage = "/signPage";
  static readonly withDrawPage = "/withDrawPage";
  static readonly medalPage = "/medalPage";
  static readonly moneyPage = "/MoneyPage";
  static readonly teamPage = "/teamPage";
  static readonly joinPage = "/joinPage";
  static readonly shopPage = "/shopPage";
  static readonly shopDetailPage = "/shopDetailPage";
  static readonly phonePage = "/phonePage";
  static readonly bindPage = "/bindPage";
  static readonly invitePage = "/invitePage";
  static readonly screenShopPage = "/screenShopPage";
  static readonly screenAddPage = "/screenAddPage";
  static readonly marketPage = "/marketPage";
  static readonly ticketPage = "/ticketPage";
  static readonly wellcomPage = "/wellcomPage";
  static readonly splashPage = "/splashPage";
  static readonly webPage = "/webPage";
  static readonly bindPhonePage = "/BindPhonePage";
  static readonly goodsCommentPage = "/goodsCommentPage";
  static readonly commentGoodsPage = "/commentGoodsPage";
  static readonly consulteCommentPage = "/consulteCommentPage";
  static readonly cuponCenter = "/cuponCenter";
  static readonly orderSharingPage = "/orderSharingPage";
  static readonly showInvoicePage = "/showInvoicePage";
  static readonly applyRefundPage = "/applyRefundPage";
  static readonly refundDetailPage = "/refundDetailPage";
  static readonly taskDetail = "/taskDetail";
  static readonly goodsDetailBargainPage = "/goodsDetailBargainPage";
  static readonly goodsDetailSharpingPage = "/goodsDetailSharpingPage";
  static readonly sharingDetailPage = "/sharingDetailPage";

  /**
   * Null until the first read of `routes`; from then on every reader shares this one map.
   */
  private static _routes: ReadonlyMap<string, RouteBuilder> | null = null;

  /** Name → builder, in table order; made on first use. */
  static get routes(): ReadonlyMap<string, RouteBuilder> {
    // The 72 rows give 71 entries. The two "/phonePage" rows sit at indexes 48 and 51; the map
    // keeps position 48 but the builder of row 51, so a change made only to the first of them has
    // no effect. The row after them, "/screenShopPage", moves from index 52 to 51.
    Routes._routes ??= new Map(routeRows());
    return Routes._routes;
  }
}

/**
 * One row per route, in this order. "/phonePage" is written twice: the second row replaces
 * the first row's builder and the name keeps its first place.
 */
function routeRows(): [string, RouteBuilder][] {
  // Every import stands inside an arrow function, so making the rows loads nothing. A name
  // declared above but left out here would never reach the navigator's table.
  return [
    [Routes.main, map(() => import("../main/app_page"))],
    [Routes.consultDetail, map(() => import("../../home/consult/detail_page"))],
    [Routes.screenEdit, map(placeholder)],
    [Routes.signInPage, map(placeholder)],
    [Routes.shoppingPage, mapDropped(placeholder)],
    [Routes.customerWeight, map(() => import("../../home/customer/customer_page"))],
    [Routes.articleDetail, map(() => import("../../account/article_page"))],
    [Routes.goodsInvoice, map(placeholder)],
    [Routes.invoiceDetail, map(placeholder)],
    [Routes.articleDetail2, map(() => import("../../account/article_page2"))],
    [Routes.goodsDetail, map(placeholder)],
    [Routes.goodsDetailSharpPage, map(placeholder)],
    [Routes.categorySearch, map(placeholder)],
    [Routes.categoryList, map(placeholder)],
    [Routes.orderPage, map(placeholder)],
    [Routes.orderForm, map(placeholder)],
    [Routes.messagePage, noMap(placeholder)],
    [Routes.demoPage, noMap(() => import("../widgets/slide_cell/demo_page"))],
    [Routes.sharingPage, noMap(placeholder)],
    [Routes.orderAddress, map(placeholder)],
    [Routes.sharpPage, map(placeholder)],
    [Routes.addressSetting, map(placeholder)],
    [Routes.loginPage, noMap(placeholder)],
    [Routes.settingPage, noMap(placeholder)],
    [Routes.collect, noMap(placeholder)],
    [Routes.historyPage, noMap(placeholder)],
    [Routes.cuponPage, noMap(placeholder)],
    [Routes.jifenPage, noMap(placeholder)],
    [Routes.afterSalePage, noMap(placeholder)],
    [Routes.orderDetailPage, map(placeholder)],
    [Routes.kanPage, map(placeholder)],
    [Routes.wuLiuPage, map(placeholder)],
    [Routes.withdrawalLog, mapDropped(placeholder)],
    [Routes.agentIndexPage, map(placeholder)],
    [Routes.withdrawHistoryPage, map(placeholder)],
    [Routes.fixInfoPage, noMap(placeholder)],
    [Routes.realNamePage, noMap(placeholder)],
    [Routes.withDrawRulePage, noMap(placeholder)],
    [Routes.bindBank, noMap(placeholder)],
    [Routes.realNameResultPage, noMap(placeholder)],
    [Routes.signPage, noMap(placeholder)],
    [Routes.withDrawPage, map(placeholder)],
    [Routes.medalPage, map(placeholder)],
    [Routes.moneyPage, map(placeholder)],
    [Routes.teamPage, map(placeholder)],
    [Routes.joinPage, map(placeholder)],
    [Routes.shopPage, map(placeholder)],
    [Routes.shopDetailPage, map(placeholder)],
    [Routes.phonePage, map(placeholder)],
    [Routes.bindPage, noMap(placeholder)],
    [Routes.invitePage, noMap(placeholder)],
    [Routes.phonePage, map(placeholder)],
    [Routes.screenShopPage, map(placeholder)],
    [Routes.screenAddPage, map(placeholder)],
    [Routes.marketPage, map(placeholder)],
    [Routes.ticketPage, map(placeholder)],
    [Routes.wellcomPage, map(() => import("../launch/wellcom_page"))],
    [Routes.splashPage, noMap(() => import("../launch/splash_page"))],
    [Routes.webPage, map(() => import("../web/web_page"))],
    [Routes.bindPhonePage, map(placeholder)],
    [Routes.goodsCommentPage, map(placeholder)],
    [Routes.commentGoodsPage, map(placeholder)],
    [Routes.consulteCommentPage, map(() => import("../../home/consult/consulte_comment_page"))],
    [Routes.cuponCenter, noMap(placeholder)],
    [Routes.orderSharingPage, map(placeholder)],
    [Routes.showInvoicePage, map(placeholder)],
    [Routes.applyRefundPage, map(placeholder)],
    [Routes.refundDetailPage, map(placeholder)],
    [Routes.taskDetail, map(placeholder)],
    [Routes.goodsDetailBargainPage, map(placeholder)],
    [Routes.goodsDetailSharpingPage, map(placeholder)],
    [Routes.sharingDetailPage, map(placeholder)],
  ];
}

/**
 * One object serves as `args` for all wrapped pages. Its identity stays the same between renders,
 * so hooks that depend on `args` don't rerun, and freezing it stops one page from leaving keys
 * behind for another.
 */
const NO_ARGS = Object.freeze({});

/** Draws `Page` as if nothing had been pushed with it. */
function withoutMap(name: string, form: RouteForm, Page: PageComponent): PageComponent {
  // Sits between the navigator and the page, taking only `route` from its props; the pushed `args`
  // prop is left unread and so goes no further.
  function Unmapped({ route }: PageProps) {
    // Memoised by `route`, so the page gets the same entry object on rerenders, and the log line
    // below is tied to a new entry and not to each render. Even an empty map counts as pushed;
    // only undefined skips the log.
    const bare = useMemo<RouteEntry>(() => {
      // No caller pushes a map here; one that does still gets the page, without the map.
      if (form === "noMap" && route.args !== undefined) LogUtil.d(`${name} takes no arguments`);
      // A copy, so the navigator's own entry keeps its map. The id is carried over, which lets the
      // page still close itself with route.id. `args` must come after the spread, or the pushed
      // map would overwrite the undefined.
      return { ...route, args: undefined };
    }, [route]);
    // The map is removed in both places a page can look: the `args` prop becomes the empty object,
    // route.args becomes undefined. Built with createElement because a .ts file can't hold JSX.
    return createElement(Page, { args: NO_ARGS, route: bare });
  }
  return Unmapped;
}

/**
 * Turns a table entry into what the navigator takes: a function that promises a module with a
 * default page.
 */
function pageLoader(name: string, { form, load }: RouteBuilder): PageLoader {
  // Nothing to hide from the page, so its loader is passed on without a wrapper.
  if (form === "map") return load;
  // Still lazy: the import starts when the navigator calls this function. A failed import rejects
  // through to the caller, as nothing here catches it. Each call makes a new component type, even
  // though the imported page is the same.
  return () => load().then((m) => ({ default: withoutMap(name, form, m.default) }));
}

/** Hands the route table to the navigator; each page's code loads when it is first opened. */
export function onGenerateRoute(navigator: Navigator = appNavigator): void {
  // Made afresh on each call from the shared map, so several navigators can be set up side by
  // side, as the tests do with their own.
  const table: Record<string, PageLoader> = {};
  for (const [name, builder] of Routes.routes) table[name] = pageLoader(name, builder);
  navigator.setRoutes(table);
}
