/*
 * Pins the exact request that each repository operation puts on the wire. Each row of one table
 * calls an operation and states the expected method, query, body and, where the caller hands in a
 * map, what that map holds afterwards. A single parameterised test sends the row to the demo shop
 * and compares the one request recorded there. Spies set on the repository prototypes while the
 * module loads count the calls, and the closing test uses them to find operations without a row,
 * so it has to run after the table.
 */
import { firstValueFrom } from "rxjs";
import { withDemoShop } from "../../test_support/demo_shop";
import type { Params } from "../network/query";
import { LogUtil } from "../tools/log_util";
import { CateGoryRepo } from "./category_repo";
import { ConsultRepo } from "./consult_repo";
import { HomeRepo } from "./home_repo";
import { MineRepo } from "./mine_repo";
import type { EnvelopeStream } from "./send";
import { ShoppingRepo } from "./shopping_repo";

const demo = withDemoShop();
/**
 * Read while the module loads, before `beforeAll` changes the flag, so `afterAll` can put back the
 * value that was there.
 */
const savedDebug = LogUtil._isDebug;

beforeAll(() => {
  LogUtil._isDebug = false;
});
afterAll(() => {
  LogUtil._isDebug = savedDebug;
});

// Every Repo method, watched (and still run) so the table can show it left none out.
const repoMethods = [HomeRepo, CateGoryRepo, ConsultRepo, ShoppingRepo, MineRepo].flatMap((Repo) =>
  Object.getOwnPropertyNames(Repo.prototype)
    .filter((name) => name !== "constructor")
    .map((name) => ({
      name: `${Repo.name}.${name}`,
      spy: vi.spyOn(Repo.prototype as unknown as Record<string, () => unknown>, name),
    })),
);

/**
 * One operation and its expected request. `sent` serves as query, as JSON body and as part of the
 * final map, so a change to it moves up to three checks at once.
 */
interface Row {
  name: string;
  /**
   * Gets the row's own `map`, or a new empty object that rows without one ignore.
   */
  send: (map: Params) => EnvelopeStream;
  /**
   * What must arrive, which can differ from the way the caller asked for: `type: "post"` arrives
   * as a GET.
   */
  method: "GET" | "POST";
  /** The query before the tenant and app keys, in order; a plain POST's JSON body too. */
  sent: Params;
  /** The multipart form, in order, when the body is one. */
  form?: Record<string, string>;
  /** The caller's own map, which must come back holding "s" and the tenant and app keys. */
  map?: Params;
}

/**
 * Factories, so a repository is made when its row runs and not while the table is being built.
 */
const home = () => new HomeRepo();
const category = () => new CateGoryRepo();
const consult = () => new ConsultRepo();
const shopping = () => new ShoppingRepo();
const mine = () => new MineRepo();

/**
 * Rows spread this into a new object, because sending writes "s" and the tenant and app keys into
 * the caller's map. Passing the constant itself would carry those keys into later rows and into
 * the expected form.
 */
const address = { name: "李雷", phone: "13800000000", region: "广东省,深圳市,南山区", detail: "科技园1号" };
/**
 * Shared by the twelve checkout rows, each of which sends a copy for the same reason as with
 * `address`.
 */
const settlement = { goods_id: 8, goods_num: 1, goods_sku_id: "8_0", delivery: 10 };
/**
 * Puts "s" last, where these operations add it to a caller's map; the position matters because the
 * query is compared in order.
 */
const withS = (map: Params, s: string): Params => ({ ...map, s });

/**
 * The key order inside `sent` and `form` is part of the expectation: both are turned into arrays
 * and compared position by position. Reordering the keys of a literal here can fail its row.
 */
const rows: Row[] = [
  // Home, goods detail and the generic call.
  { name: "ad", send: () => home().ad(), method: "GET", sent: { s: "/api/app/index" } },
  {
    name: "getHomes without pageId sends a bare page_id",
    // The null stands for a key without a value, which is a different expectation from leaving
    // `page_id` out.
    send: () => home().getHomes(),
    method: "GET",
    sent: { s: "/api/page/index", page_id: null },
  },
  {
    name: "getHomes with pageId",
    send: () => home().getHomes({ pageId: 7 }),
    method: "GET",
    sent: { s: "/api/page/index", page_id: 7 },
  },
  {
    name: "getGoodsDetail",
    send: () => home().getGoodsDetail(8),
    method: "GET",
    sent: { s: "/api/goods/detail", goods_id: 8 },
  },
  {
    name: "getGoodsDetailSharp puts the time first, bare when absent",
    // The expected order is the reverse of the argument names' order in the next row, so it
    // follows the operation and not the caller.
    send: () => home().getGoodsDetailSharp({ goodsId: 5 }),
    method: "GET",
    sent: { s: "/api/sharp.goods/detail", active_time_id: null, sharp_goods_id: 5 },
  },
  {
    name: "getGoodsDetailSharp with both ids",
    send: () => home().getGoodsDetailSharp({ goodsId: 5, timeId: 3 }),
    method: "GET",
    sent: { s: "/api/sharp.goods/detail", active_time_id: 3, sharp_goods_id: 5 },
  },
  {
    name: "getGoodsDetailBargain",
    send: () => home().getGoodsDetailBargain(4),
    method: "GET",
    sent: { s: "/api/bargain.active/detail", active_id: 4 },
  },
  {
    name: "getGoodsDetailSharing",
    send: () => home().getGoodsDetailSharing(9),
    method: "GET",
    sent: { s: "/api/sharing.goods/detail", goods_id: 9 },
  },
  {
    name: "collectGoods",
    send: () => home().collectGoods({ goodsId: 8, isCollection: 1 }),
    method: "GET",
    sent: { s: "/api/goods/collection", goods_id: 8, is_collection: 1 },
  },
  {
    name: "addGoods appends s to the map it builds",
    // Same "s" as `addCar` further down, but there it comes first and here last; the two rows are
    // not interchangeable.
    send: () => home().addGoods({ goodsId: 8, goodsNum: 2, goodsSkuId: "8_0" }),
    method: "POST",
    sent: { goods_id: 8, goods_num: 2, goods_sku_id: "8_0", s: "/api/cart/add" },
  },
  {
    name: 'commontData posts only for "POST"',
    map: { s: "/api/bargain.task/help_cut", task_id: 3 },
    // The map already brings its "s", so nothing is added apart from the tenant and app keys.
    send: (map) => home().commontData({ params: map, type: "POST" }),
    method: "POST",
    sent: { s: "/api/bargain.task/help_cut", task_id: 3 },
  },
  {
    name: 'commontData reads for "post"',
    map: { s: "/api/agent/withdraw_detalis", page: 1, id: 3, status: 0 },
    // The comparison is case-sensitive: lower-case "post" falls through to a read, and the fields
    // travel in the query with no body.
    send: (map) => home().commontData({ params: map, type: "post" }),
    method: "GET",
    sent: { s: "/api/agent/withdraw_detalis", page: 1, id: 3, status: 0 },
  },
  {
    name: "commontData without type reads, and adds no s",
    map: { page: 1 },
    send: (map) => home().commontData({ params: map }),
    method: "GET",
    sent: { page: 1 },
  },

  // Catalogue and articles.
  {
    name: "Categorys",
    send: () => category().Categorys(),
    method: "GET",
    sent: { s: "/api/category/index" },
  },
  {
    name: "getHotList",
    send: () => category().getHotList(),
    method: "GET",
    sent: { s: "/api/goods/search" },
  },
  {
    name: "getGoodslists with its defaults",
    // All six fields are sent although the caller gave none. The empty `search` must arrive as an
    // empty value, not as a bare key.
    send: () => category().getGoodslists(),
    method: "GET",
    sent: {
      page: 1,
      type: 1,
      sortType: "all",
      category_id: 0,
      search: "",
      sortPrice: 1,
      s: "/api/goods/lists",
    },
  },
  {
    name: "getGoodslists with every argument",
    // Each value differs from its default, so an argument that gets lost shows up. `sortPrice: 0`
    // also guards against a fallback that takes zero for absent and sends 1.
    send: () =>
      category().getGoodslists({
        categoryId: 5,
        page: 2,
        search: "茶",
        sortPrice: 0,
        sortType: "price",
        type: 2,
      }),
    method: "GET",
    sent: {
      page: 2,
      type: 2,
      sortType: "price",
      category_id: 5,
      search: "茶",
      sortPrice: 0,
      s: "/api/goods/lists",
    },
  },
  {
    name: "article detail",
    send: () => consult().detail(12),
    method: "GET",
    sent: { s: "/api/article/detail", article_id: 12 },
  },
  {
    name: "article index sends empty category and search, page 1",
    // Empty strings stay in the query as empty values; dropping them would shorten the list of
    // pairs and fail the row.
    send: () => consult().index("", ""),
    method: "GET",
    sent: { s: "/api/article/index", category_id: "", search: "", page: 1 },
  },
  {
    name: "article index with a page",
    send: () => consult().index(3, "春", { page: 2 }),
    method: "GET",
    sent: { s: "/api/article/index", category_id: 3, search: "春", page: 2 },
  },

  // Cart, addresses, checkout and promotions.
  { name: "cart list", send: () => shopping().list(), method: "GET", sent: { s: "/api/cart/lists" } },
  {
    name: "addCar",
    send: () => shopping().addCar(8, 1, "8_0"),
    method: "POST",
    sent: { s: "/api/cart/add", goods_id: 8, goods_num: 1, goods_sku_id: "8_0" },
  },
  {
    name: "subCar",
    send: () => shopping().subCar(8, "8_0"),
    method: "POST",
    sent: { s: "/api/cart/sub", goods_id: 8, goods_sku_id: "8_0" },
  },
  {
    name: "deleteCar",
    // Several cart lines go as one comma-joined string, not as a repeated key.
    send: () => shopping().deleteCar("8_0,9_12"),
    method: "POST",
    sent: { s: "/api/cart/delete", goods_sku_id: "8_0,9_12" },
  },
  {
    name: "addressList posts s alone",
    // With nothing but "s" to send, the JSON body is still expected to hold "s" and the tenant and
    // app keys.
    send: () => shopping().addressList(),
    method: "POST",
    sent: { s: "/api/address/lists" },
  },
  {
    name: "addressDetail",
    send: () => shopping().addressDetail(3),
    method: "GET",
    sent: { s: "/api/address/detail", address_id: 3 },
  },
  {
    name: "addAddress: the form holds only the caller's keys",
    map: { ...address },
    // Three places differ here: the form has the four address fields, the query has them plus "s"
    // and the tenant and app keys, and the caller's map ends up like the query.
    send: (map) => shopping().addAddress(map),
    method: "POST",
    sent: withS(address, "/api/address/add"),
    form: address,
  },
  {
    name: "editAddress",
    map: { address_id: 3, ...address },
    // The number 3 is expected as "3" in the form, since multipart text fields carry strings.
    send: (map) => shopping().editAddress(map),
    method: "POST",
    sent: withS({ address_id: 3, ...address }, "/api/address/edit"),
    form: { address_id: "3", ...address },
  },
  {
    name: "setDefault",
    send: () => shopping().setDefault(3),
    method: "POST",
    sent: { s: "/api/address/setDefault", address_id: 3 },
  },
  {
    name: "deleteAddress",
    send: () => shopping().deleteAddress(3),
    method: "POST",
    sent: { s: "/api/address/delete", address_id: 3 },
  },
  {
    name: "orderCart previews by GET",
    map: { cart_ids: "8_0,9_12", delivery: 10 },
    send: (map) => shopping().orderCart(map),
    method: "GET",
    sent: { cart_ids: "8_0,9_12", delivery: 10, s: "/api/order/settlement" },
  },
  {
    name: "carOrderPost submits a form without s",
    map: { cart_ids: "8_0", delivery: 10, pay_type: 20, remark: "", coupon_id: null },
    // Null and empty part ways in the form: `coupon_id: null` is left out, while `remark: ""`
    // stays as an empty field. The query keeps both, with `coupon_id` bare.
    send: (map) => shopping().carOrderPost(map),
    method: "POST",
    sent: { cart_ids: "8_0", delivery: 10, pay_type: 20, remark: "", coupon_id: null, s: "/api/order/cart" },
    form: { cart_ids: "8_0", delivery: "10", pay_type: "20", remark: "" },
  },
  ...(
    [
      ["orderForm", "/api/order/buyNow"],
      ["orderFormSharp", "/api/sharp.order/checkout"],
      ["orderFormBargain", "/api/bargain.order/checkout"],
      ["orderFormSharping", "/api/sharing.order/checkout"],
    ] as const
  ).flatMap(([op, s]): Row[] =>
    (
      [
        ["POST", "POST"],
        ["post", "GET"],
        [undefined, "GET"],
      ] as const
    ).map(([way, method]) => ({
      name: `${op} with way ${String(way)}`,
      map: { ...settlement },
      // Four operations times three values of `way` give twelve rows. Only the exact "POST" posts,
      // as JSON because no form is given; "post" and a missing `way` both read.
      send: (map) => shopping()[op](map, { way }),
      method,
      sent: withS(settlement, s),
    })),
  ),
  {
    name: "express",
    send: () => shopping().express(5),
    method: "POST",
    sent: { s: "/api/user.order/express", order_id: 5 },
  },
  {
    name: "commentGoodsPage",
    send: () => shopping().commentGoodsPage(5),
    method: "GET",
    sent: { s: "/api/user.comment/order", order_id: 5 },
  },
  {
    name: "getRefundApply",
    send: () => shopping().getRefundApply(6),
    method: "GET",
    sent: { s: "/api/user.refund/apply", order_goods_id: 6 },
  },
  {
    name: "goodsCommentPage always sends scoreType -1, page 1 by default",
    // `scoreType` is no argument of this call, yet it has to appear, after `page`.
    send: () => shopping().goodsCommentPage(8),
    method: "GET",
    sent: { s: "/api/comment/lists", goods_id: 8, page: 1, scoreType: -1 },
  },
  {
    name: "listCommontPage sends the caller's map as it is",
    map: { page: 2, s: "/api/user.message/lists" },
    // The caller supplies "s" itself, here after `page`, and that order has to survive.
    send: (map) => shopping().listCommontPage({ params: map }),
    method: "GET",
    sent: { page: 2, s: "/api/user.message/lists" },
  },
  {
    name: "sharpListIndex",
    send: () => shopping().sharpListIndex(),
    method: "GET",
    sent: { s: "/api/sharp.index/index" },
  },
  {
    name: "sharpLists, page 1 by default",
    send: () => shopping().sharpLists(2),
    method: "GET",
    sent: { s: "/api/sharp.goods/lists", active_time_id: 2, page: 1 },
  },

  // Account, orders, favourites, agents and withdrawal.
  {
    name: "yan keeps the phone number out of the query",
    // `sent` lists "s" alone, so a phone number that slipped into the query would fail the
    // comparison. `is_app` is expected twice, once in the form and once at the end of the query.
    send: () => mine().yan("13800000000"),
    method: "POST",
    sent: { s: "/api/user/getCode" },
    form: { mobile: "13800000000", is_app: "1" },
  },
  {
    name: "yan2",
    send: () => mine().yan2("13800000000"),
    method: "POST",
    sent: { s: "/api/user/getCode2" },
    form: { mobile: "13800000000", is_app: "1" },
  },
  {
    name: "login by SMS code",
    // Without `isBind` the openid, nickname and avatar are passed in but must not appear in the
    // form.
    send: () =>
      mine().login({ mobile: "13800000000", code: "1234", openid: "o-1", nickName: "n", avatarUrl: "a" }),
    method: "POST",
    sent: { s: "/api/user/login" },
    form: { mobile: "13800000000", code: "1234", is_app: "1" },
  },
  {
    name: "login with isBind 1 sends no code",
    // The code is given on purpose, to show that it is dropped; `openid` goes out under the name
    // `open_id_app`.
    send: () => mine().login({ mobile: "13800000000", code: "1234", isBind: 1, openid: "o-1" }),
    method: "POST",
    sent: { s: "/api/user/login" },
    form: { mobile: "13800000000", is_app: "1", open_id_app: "o-1" },
  },
  {
    name: "login with isBind 2 sends code and openid",
    // Here `code` follows `is_app`, while in the SMS login it comes before; the check of the
    // form's part names notices the difference.
    send: () => mine().login({ mobile: "13800000000", code: "1234", isBind: 2, openid: "o-1" }),
    method: "POST",
    sent: { s: "/api/user/login" },
    form: { mobile: "13800000000", is_app: "1", code: "1234", open_id_app: "o-1" },
  },
  {
    name: "login leaves an absent openid out of the form",
    send: () => mine().login({ mobile: "13800000000", isBind: 1 }),
    method: "POST",
    sent: { s: "/api/user/login" },
    form: { mobile: "13800000000", is_app: "1" },
  },
  {
    name: "wxOauth",
    send: () => mine().wxOauth("wx-code"),
    method: "GET",
    sent: { s: "/api/user/wxOauth", code: "wx-code" },
  },
  {
    name: "changePhone sends s in the form too",
    map: { mobile: "13900000000", code: "1234" },
    // Unlike the address forms, this one repeats "s" as its last field, so `sent` and `form` are
    // the same.
    send: (map) => mine().changePhone(map),
    method: "POST",
    sent: { mobile: "13900000000", code: "1234", s: "/api/user/changePhone" },
    form: { mobile: "13900000000", code: "1234", s: "/api/user/changePhone" },
  },
  { name: "mine", send: () => mine().mine(), method: "GET", sent: { s: "/api/user.index/detail" } },
  {
    name: "readMessage",
    send: () => mine().readMessage(),
    method: "GET",
    sent: { s: "/api/user.message/update" },
  },
  {
    name: "DeleteMessage",
    send: () => mine().DeleteMessage(4),
    method: "GET",
    sent: { s: "/api/user.message/delete", id: 4 },
  },
  {
    name: "orderList defaults, dataType before page",
    send: () => mine().orderList(),
    method: "GET",
    sent: { s: "/api/user.order/lists", dataType: "all", page: 1 },
  },
  {
    name: "orderList with arguments",
    // The caller names `page` first, but `dataType` still leads in the query.
    send: () => mine().orderList({ page: 2, dataType: "payment" }),
    method: "GET",
    sent: { s: "/api/user.order/lists", dataType: "payment", page: 2 },
  },
  {
    name: "orderSharingList defaults",
    send: () => mine().orderSharingList(),
    method: "GET",
    sent: { s: "/api/sharing.order/lists", dataType: "all", page: 1 },
  },
  {
    name: "orderDetail",
    send: () => mine().orderDetail(5),
    method: "GET",
    sent: { s: "/api/user.order/detail", order_id: 5 },
  },
  {
    name: "payment",
    send: () => mine().payment(5, 20),
    method: "POST",
    sent: { s: "/api/user.order/pay", order_id: 5, payType: 20 },
  },
  {
    name: "getRefundIndex defaults, state before page",
    send: () => mine().getRefundIndex(),
    method: "GET",
    sent: { s: "/api/user.refund/lists", state: -1, page: 1 },
  },
  {
    name: "goodsCollect",
    send: () => mine().goodsCollect(),
    method: "GET",
    sent: { s: "/api/goods/collectionList", page: 1 },
  },
  {
    name: "articleCollect",
    send: () => mine().articleCollect({ page: 3 }),
    method: "GET",
    sent: { s: "/api/article/collectionList", page: 3 },
  },
  {
    name: "location",
    map: { page: 1, type: 1, longitude: "116.397470", latitude: "39.908823" },
    // The coordinates are strings so that their digits arrive untouched: as a number, "116.397470"
    // would turn into "116.39747".
    send: (map) => mine().location(map),
    method: "GET",
    sent: { page: 1, type: 1, longitude: "116.397470", latitude: "39.908823", s: "/api/shop/lists" },
  },
  {
    name: "shopDetail",
    map: { shop_id: 2, type: 1 },
    send: (map) => mine().shopDetail(map),
    method: "GET",
    sent: { shop_id: 2, type: 1, s: "/api/shop/detail" },
  },
  {
    name: "agentDetail",
    send: () => mine().agentDetail(3),
    method: "POST",
    sent: { s: "/api/agent/details", id: 3 },
  },
  {
    name: "myTeam",
    // Three positional numbers, all different, so swapping any two of them would show: 3 is the
    // id, 2 the page, 1 the type.
    send: () => mine().myTeam(3, 2, 1),
    method: "GET",
    sent: { s: "/api/agent/team", id: 3, page: 2, type: 1 },
  },
  {
    name: "inviteList",
    send: () => mine().inviteList(),
    method: "GET",
    sent: { s: "/api/user.invite/lists" },
  },
  {
    name: "getPoster",
    map: { id: 3, number: "", type: 2 },
    // The empty `number` is expected to be sent as an empty value rather than skipped.
    send: (map) => mine().getPoster(map),
    method: "GET",
    sent: { id: 3, number: "", type: 2, s: "/api/user.invite/poster" },
  },
  {
    name: "inviteQrcode",
    map: { id: 3, number: "A01" },
    send: (map) => mine().inviteQrcode(map),
    method: "GET",
    sent: { id: 3, number: "A01", s: "/api/user.invite/qrcode" },
  },
  {
    name: "inviteIndex",
    send: () => mine().inviteIndex(),
    method: "GET",
    sent: { s: "/api/agent.inviter/index" },
  },
  {
    name: "inviteSubmit",
    map: { role_id: 2, name: "韩梅梅" },
    send: (map) => mine().inviteSubmit(map),
    method: "POST",
    sent: { role_id: 2, name: "韩梅梅", s: "/api/agent.inviter/submit" },
  },
  {
    name: "marketDetail",
    send: () => mine().marketDetail(2),
    method: "GET",
    sent: { s: "/api/user.market_service/detail", agent_id: 2 },
  },
  ...(
    [
      ["applyMarket", "/api/user.market_service/save", { agent_id: 2, name: "韩梅梅", image_id: 77 }],
      ["addScreenShop", "/api/screen/active", { device_number: "SN1", shop_name: "一号店" }],
      ["checkScreen", "/api/screen/check", { device_number: "SN1" }],
    ] as const
  ).map(
    ([op, s, fields]): Row => ({
      name: `${op}: s only in the query`,
      map: { ...fields },
      // These three send a multipart form holding just the caller's fields, as text: `image_id:
      // 77` is expected as "77".
      send: (map) => mine()[op](map),
      method: "POST",
      sent: withS(fields, s),
      form: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
    }),
  ),
  {
    name: "realName",
    map: { real_name: "李雷", id_card: "110101199001011234" },
    send: (map) => mine().realName(map),
    method: "POST",
    sent: { real_name: "李雷", id_card: "110101199001011234", s: "/api/user.verify/getVerify" },
  },
  {
    name: "earningsList",
    send: () => mine().earningsList(3),
    method: "POST",
    sent: { s: "/api/agent/earningsList", id: 3 },
  },
  {
    name: "withdrawLog posts page 1 by default",
    send: () => mine().withdrawLog(),
    method: "POST",
    sent: { s: "/api/agent/role", page: 1 },
  },
  {
    name: "withdrawCount",
    send: () => mine().withdrawCount(3),
    method: "GET",
    sent: { s: "/api/agent/withdraw_count", id: 3 },
  },
  {
    name: "apply reads by GET",
    map: { id: 3, money: "100.00" },
    // The amount is a string, which keeps its two decimals; the number 100 would arrive as "100".
    send: (map) => mine().apply(map),
    method: "GET",
    sent: { id: 3, money: "100.00", s: "/api/agent/getEarnings" },
  },
  {
    name: "bindBank",
    map: { name: "李雷", bank_name: "建设银行", card_number: "6217000000000000", mobile: "13800000000" },
    send: (map) => mine().bindBank(map),
    method: "POST",
    sent: {
      name: "李雷",
      bank_name: "建设银行",
      card_number: "6217000000000000",
      mobile: "13800000000",
      s: "/api/agent/addBank",
    },
  },
  {
    name: "sign",
    send: () => mine().sign(77),
    method: "POST",
    sent: { s: "/api/user/saveSign", image_id: 77 },
  },
];

/**
 * Gives pairs in key order, in the shape of the recorded query: `{ page_id: null, id: 7 }` becomes
 * `[["page_id", null], ["id", "7"]]`. Null and undefined both mean a bare key, while an empty
 * string stays an empty string.
 */
const asQuery = (map: Params) =>
  Object.entries(map).map(([k, v]) => [k, v === null || v === undefined ? null : String(v)]);

describe("wire form of every catalogue operation", () => {
  it.each(rows)("$name", async ({ send, method, sent, form, map }) => {
    // Subscribes and waits for the first answer, so the request has been recorded by the time it
    // is inspected; a stream that ends without a value rejects and fails the row.
    await firstValueFrom(send(map ?? {}));
    // Exactly one, so an operation that sent its request twice would fail here.
    expect(demo.shop.requests).toHaveLength(1);
    const r = demo.shop.requests[0];
    expect(r.method).toBe(method);
    // The tenant and app keys close the query of reads and posts alike, as strings. Comparing
    // arrays checks the order and rules out extra keys.
    expect(r.query).toEqual([...asQuery(sent), ["wxapp_id", "10001"], ["is_app", "1"]]);
    // Comes before the plain POST branch because form rows are POSTs as well and would otherwise
    // be held to a JSON body.
    if (form) {
      expect(r.contentType).toMatch(/^multipart\/form-data/);
      // The names are compared in order here, since the object comparison that follows ignores key
      // order.
      expect(r.parts).toEqual(Object.keys(form));
      expect(r.body).toEqual(form);
    } else if (method === "POST") {
      expect(r.contentType).toMatch(/^application\/json/);
      // JSON keeps the types that the query loses: `goods_id` stays the number 8 here but is "8"
      // in the query.
      expect(r.body).toEqual({ ...sent, wxapp_id: "10001", is_app: "1" });
    } else {
      expect(r.body).toBeUndefined();
    }
    // `map` is the very object given to `send`, so this sees what was written into it. `is_app` is
    // the number 1 after a read and the string "1" after a post, although both look the same in
    // the query.
    if (map) expect(map).toEqual({ ...sent, wxapp_id: "10001", is_app: method === "GET" ? 1 : "1" });
  });

  // Relies on the calls counted while the table ran: run alone, or with the spies cleared between
  // rows, it would report operations as uncalled.
  it("left no operation of the five repositories out", () => {
    // Collects names instead of a count, so a failure says which operation needs a row.
    const uncalled = repoMethods.filter(({ spy }) => spy.mock.calls.length === 0).map(({ name }) => name);
    expect(uncalled).toEqual([]);
  });
});
