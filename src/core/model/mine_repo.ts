/*
 * Turns account, order, refund, agent and withdrawal actions into requests. `MineRepo` fills in
 * defaults for paging and list filters, then calls its one `MineService`, which chooses the entry
 * in "s", the wire keys and the way of sending. Fixed forms keep their fields out of the query,
 * while plain posts put the same map in the query and the JSON body. Methods taking a `map` write
 * "s" into that very object, so the caller's map comes back changed.
 */
import {
  type EnvelopeStream,
  type Params,
  sendFixedForm,
  sendForm,
  sendFormWithPath,
  sendGet,
  sendPost,
  type WireValue,
  withPath,
} from "./send";

/**
 * Of these four, `isBind` selects the login form and `openid` may go into it.
 */
export interface LoginArgs {
  avatarUrl?: WireValue;
  isBind?: WireValue;
  nickName?: WireValue;
  openid?: WireValue;
}

type Page = { page?: WireValue };
type OrderListArgs = { dataType?: WireValue; page?: WireValue };

/** Account, orders, refunds, favourites, stores, the agent programme and withdrawal. */
export class MineService {
  /**
   * The number travels in the form, so the query holds nothing but "s".
   */
  yan(mobile: WireValue): EnvelopeStream {
    return sendFixedForm("/api/user/getCode", { mobile, is_app: 1 });
  }

  /**
   * Same form as `yan`; the entry is the one difference.
   */
  yan2(mobile: WireValue): EnvelopeStream {
    return sendFixedForm("/api/user/getCode2", { mobile, is_app: 1 });
  }

  /** The form depends on `isBind`: 1 logs in a bound WeChat account, 2 binds this phone to it. */
  login(mobile: WireValue, code: WireValue, { isBind, openid }: LoginArgs = {}): EnvelopeStream {
    let form: Params;
    // The comparison is strict: the text "1" matches neither branch and falls to the plain login,
    // which leaves `openid` out. With the number 1, `code` is ignored even when given.
    if (isBind === 1) form = { mobile, is_app: 1, open_id_app: openid };
    else if (isBind === 2) form = { mobile, is_app: 1, code, open_id_app: openid };
    else form = { mobile, code, is_app: 1 };
    return sendFixedForm("/api/user/login", form);
  }

  wxOauth(code: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user/wxOauth", code });
  }

  /**
   * Unlike the other map-taking forms here, "s" is written before the form is built, so it is in
   * the form as well as the query. Switching to `sendForm` would drop it from the form.
   */
  changePhone(map: Params): EnvelopeStream {
    return sendFormWithPath("/api/user/changePhone", map);
  }

  mine(): EnvelopeStream {
    return sendGet({ s: "/api/user.index/detail" });
  }

  readMessage(): EnvelopeStream {
    return sendGet({ s: "/api/user.message/update" });
  }

  deleteMessage(id: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.message/delete", id });
  }

  /**
   * The page comes first here, while the repo takes both by name. Both are `WireValue`, so a
   * swapped pair would compile and send the page number as dataType.
   */
  orderList(page: WireValue, dataType: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.order/lists", dataType, page });
  }

  orderSharingList(page: WireValue, dataType: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/sharing.order/lists", dataType, page });
  }

  orderDetail(orderId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.order/detail", order_id: orderId });
  }

  /** `payType`: 20 WeChat Pay, 30 Alipay. */
  payment(orderId: WireValue, payType: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/user.order/pay", order_id: orderId, payType });
  }

  getRefundIndex(page: WireValue, state: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.refund/lists", state, page });
  }

  collectionList(page: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/goods/collectionList", page });
  }

  collectArticle(page: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/article/collectionList", page });
  }

  /**
   * `withPath` replaces an "s" already in the map, so a map used for another call can be passed
   * again and still reaches this entry.
   */
  location(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/shop/lists", map));
  }

  shopDetail(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/shop/detail", map));
  }

  agentDetail(id: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/agent/details", id });
  }

  team(id: WireValue, page: WireValue, type: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/agent/team", id, page, type });
  }

  inviteList(): EnvelopeStream {
    return sendGet({ s: "/api/user.invite/lists" });
  }

  getPoster(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/user.invite/poster", map));
  }

  inviteQrcode(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/user.invite/qrcode", map));
  }

  inviteIndex(): EnvelopeStream {
    return sendGet({ s: "/api/agent.inviter/index" });
  }

  /**
   * The submitted fields go out twice, in the query and as the JSON body, since `sendPost` uses
   * one map for both.
   */
  inviteSubmit(map: Params): EnvelopeStream {
    return sendPost(withPath("/api/agent.inviter/submit", map));
  }

  marketDetail(agentId: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/user.market_service/detail", agent_id: agentId });
  }

  /**
   * Pass a map without "s". The form is built before "s" is added, so a map left over from an
   * earlier call would carry its old "s" into the form.
   */
  applyMarket(map: Params): EnvelopeStream {
    return sendForm("/api/user.market_service/save", map);
  }

  addScreenShop(map: Params): EnvelopeStream {
    return sendForm("/api/screen/active", map);
  }

  /**
   * Follows the same form rule as `applyMarket`: the caller's keys fill the form, and "s" joins
   * them in the query afterwards.
   */
  checkScreen(map: Params): EnvelopeStream {
    return sendForm("/api/screen/check", map);
  }

  realName(map: Params): EnvelopeStream {
    return sendPost(withPath("/api/user.verify/getVerify", map));
  }

  earningsList(id: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/agent/earningsList", id });
  }

  /**
   * Reached through the repo's `withdrawLog`. It asks for a page of records; the application for a
   * withdrawal goes through `apply`.
   */
  withdraw({ page = 1 }: Page = {}): EnvelopeStream {
    return sendPost({ s: "/api/agent/role", page });
  }

  withdrawCount(id: WireValue): EnvelopeStream {
    return sendGet({ s: "/api/agent/withdraw_count", id });
  }

  /**
   * The whole map travels in the query, "s" included; there is no body.
   */
  apply(map: Params): EnvelopeStream {
    return sendGet(withPath("/api/agent/getEarnings", map));
  }

  bindBank(map: Params): EnvelopeStream {
    return sendPost(withPath("/api/agent/addBank", map));
  }

  sign(imageId: WireValue): EnvelopeStream {
    return sendPost({ s: "/api/user/saveSign", image_id: imageId });
  }
}

/**
 * A thin layer over the service: some names differ (`myTeam` calls `team`, `goodsCollect` calls
 * `collectionList`), so search by the service's name as well when tracing a call.
 */
export class MineRepo {
  readonly _service = new MineService();

  yan(mobile: WireValue): EnvelopeStream {
    return this._service.yan(mobile);
  }

  yan2(mobile: WireValue): EnvelopeStream {
    return this._service.yan2(mobile);
  }

  /** `avatarUrl` and `nickName` are accepted and not sent. */
  login({
    avatarUrl,
    code,
    isBind,
    mobile,
    nickName,
    openid,
  }: LoginArgs & { code?: WireValue; mobile?: WireValue } = {}): EnvelopeStream {
    // Nothing is checked before sending. Called with no arguments, this still posts the plain
    // login form, with is_app 1 and both mobile and code undefined.
    return this._service.login(mobile, code, { avatarUrl, isBind, nickName, openid });
  }

  wxOauth(code: WireValue): EnvelopeStream {
    return this._service.wxOauth(code);
  }

  changePhone(map: Params): EnvelopeStream {
    return this._service.changePhone(map);
  }

  mine(): EnvelopeStream {
    return this._service.mine();
  }

  readMessage(): EnvelopeStream {
    return this._service.readMessage();
  }

  /**
   * The capital D belongs to the name callers use; the service's method starts with a small one.
   */
  DeleteMessage(id: WireValue): EnvelopeStream {
    return this._service.deleteMessage(id);
  }

  /**
   * Each option falls back on its own: `orderList({ page: 2 })` sends dataType "all" and page 2.
   * An explicit null is kept, not replaced.
   */
  orderList({ dataType = "all", page = 1 }: OrderListArgs = {}): EnvelopeStream {
    return this._service.orderList(page, dataType);
  }

  orderSharingList({ dataType = "all", page = 1 }: OrderListArgs = {}): EnvelopeStream {
    return this._service.orderSharingList(page, dataType);
  }

  orderDetail(orderId: WireValue): EnvelopeStream {
    return this._service.orderDetail(orderId);
  }

  payment(orderId: WireValue, payType: WireValue): EnvelopeStream {
    return this._service.payment(orderId, payType);
  }

  /**
   * With no arguments the query carries state -1 and page 1. A state of 0 is kept, because
   * defaults apply to undefined alone.
   */
  getRefundIndex({ page = 1, state = -1 }: { page?: WireValue; state?: WireValue } = {}): EnvelopeStream {
    return this._service.getRefundIndex(page, state);
  }

  goodsCollect({ page = 1 }: Page = {}): EnvelopeStream {
    return this._service.collectionList(page);
  }

  articleCollect({ page = 1 }: Page = {}): EnvelopeStream {
    return this._service.collectArticle(page);
  }

  location(map: Params): EnvelopeStream {
    return this._service.location(map);
  }

  shopDetail(map: Params): EnvelopeStream {
    return this._service.shopDetail(map);
  }

  agentDetail(id: WireValue): EnvelopeStream {
    return this._service.agentDetail(id);
  }

  /**
   * No defaults here, unlike the paged lists above: an undefined page or type goes out as a bare
   * key.
   */
  myTeam(id: WireValue, page: WireValue, type: WireValue): EnvelopeStream {
    return this._service.team(id, page, type);
  }

  inviteList(): EnvelopeStream {
    return this._service.inviteList();
  }

  getPoster(map: Params): EnvelopeStream {
    return this._service.getPoster(map);
  }

  inviteQrcode(map: Params): EnvelopeStream {
    return this._service.inviteQrcode(map);
  }

  inviteIndex(): EnvelopeStream {
    return this._service.inviteIndex();
  }

  inviteSubmit(map: Params): EnvelopeStream {
    return this._service.inviteSubmit(map);
  }

  marketDetail(agentId: WireValue): EnvelopeStream {
    return this._service.marketDetail(agentId);
  }

  applyMarket(map: Params): EnvelopeStream {
    return this._service.applyMarket(map);
  }

  addScreenShop(map: Params): EnvelopeStream {
    return this._service.addScreenShop(map);
  }

  checkScreen(map: Params): EnvelopeStream {
    return this._service.checkScreen(map);
  }

  realName(map: Params): EnvelopeStream {
    return this._service.realName(map);
  }

  earningsList(id: WireValue): EnvelopeStream {
    return this._service.earningsList(id);
  }

  /**
   * Wraps the page in an object again because the service's `withdraw` takes named options; the
   * default of 1 stands in both places, so change them together.
   */
  withdrawLog({ page = 1 }: Page = {}): EnvelopeStream {
    return this._service.withdraw({ page });
  }

  withdrawCount(id: WireValue): EnvelopeStream {
    return this._service.withdrawCount(id);
  }

  /** The withdrawal application. */
  apply(map: Params): EnvelopeStream {
    return this._service.apply(map);
  }

  bindBank(map: Params): EnvelopeStream {
    return this._service.bindBank(map);
  }

  sign(imageId: WireValue): EnvelopeStream {
    return this._service.sign(imageId);
  }
}
