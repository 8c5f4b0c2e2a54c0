import { CheckCircleFill, CloseCircleFill, RightOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { FAILED, INITIAL, type LoadState, UNANSWERED } from "../core/base/load_state";
import { settings } from "../core/base/settings";
import { SingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { showNetLoadDialog } from "../core/network/net_utils";
import { AppTools } from "../core/tools/app_tools";
import { pushOnce } from "../core/tools/link_mapping";
import { LogUtil } from "../core/tools/log_util";
import { GoodsDetailProvide } from "../goods";
import { useDeactivated } from "../platform/navigator/deactivated";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { registerWechat, wechat } from "../platform/wechat/wechat";
import { idOf, numberOf, openPromotionSheet, openRulesDialog, TimeCountDown } from "../promotion";
import { PageFrame } from "../shell/page_frame";
import type { OrderFormArgs } from "../shell/routes/route_args";
import { Routes } from "../shell/routes/routes";
import { WindowedRows } from "../shell/widgets/list/windowed_rows";
import { PingTuanItem } from "./sharing_card";
import styles from "./sharing_detail_page.module.css";
import {
  type GroupAnswer,
  type GroupDetail,
  type GroupGoods,
  type GroupMember,
  readGroupAnswer,
  readSharingSetting,
  type SharingGoods,
  type SharingSetting,
} from "./sharing_record";
import { SheetPriceLine } from "./sheet_price";

/** More members or open places than this are not drawn one by one (the count still says how many). */
const MAX_SEATS = 50;

export type GroupAction = "invite" | "join" | "open";

/** What the button offers: a running group invites its members' friends or lets others join; else a new group. */
export function groupAction(status: number | null, isJoin: boolean): GroupAction {
  if (status !== 10) return "open";
  return isJoin ? "invite" : "join";
}

const ACTION_TEXT: Record<GroupAction, string> = {
  invite: "邀请好友拼团",
  join: "立即参团",
  open: "去开团",
};

/** Whether the profile's user is one of the members, the ids compared as they are. */
export function isMember(users: GroupMember[], profile: { user_id?: unknown }): boolean {
  if (profile.user_id === undefined) return false;
  return users.some((user) => user.user_id === profile.user_id);
}

/** The order form's map of joining the group, keys in this order. */
export function joinOrderMap(detail: GroupDetail, goods: GroupGoods, vm: GoodsDetailProvide): OrderFormArgs {
  return {
    order_type: "20",
    active_id: detail.active_id,
    goods_id: goods.goods_id,
    goods_num: vm.goodsNum,
    goods_sku_id: vm.detail.goods_sku.spec_sku_id,
  };
}

/** The places still open, as a count of seats to draw: a whole number, 0 for anything else. */
function seatsOf(detail: GroupDetail): number {
  const surplus = numberOf(detail.surplus_people) ?? 0;
  return Number.isInteger(surplus) && surplus > 0 ? Math.min(surplus, MAX_SEATS) : 0;
}

function StatusLine({ status }: { status: number | null }) {
  if (status === 30) {
    return (
      <p className={styles.status} style={{ color: "var(--adm-color-primary)" }} data-testid="group-status">
        <CloseCircleFill /> 超过有效时间，拼团失败
      </p>
    );
  }
  if (status === 20) {
    return (
      <p className={styles.status} style={{ color: "#08b625" }} data-testid="group-status">
        <CheckCircleFill /> 拼团已成功
      </p>
    );
  }
  return null;
}

/** The members' pictures, the leader's with "团长", then one dashed seat per open place. */
function Members({ detail }: { detail: GroupDetail }) {
  return (
    <div className={styles.members} data-testid="group-members">
      {detail.users.slice(0, MAX_SEATS).map((member, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: members are shown in the server's order
        <span key={i} className={styles.member} data-testid="group-member">
          <span className={styles.avatar}>
            {AppTools.loadNetworkImage(member.user.avatarUrl, {
              width: "100%",
              height: "100%",
              fit: "cover",
            })}
          </span>
          {member.is_creator === 1 && <span className={styles.leader}>团长</span>}
        </span>
      ))}
      {Array.from({ length: seatsOf(detail) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the open places are all alike
        <span key={`seat-${i}`} className={styles.member} data-testid="group-seat">
          {AppTools.loadAssetImage("xuxian", { format: "jpg", width: "100%", height: "100%" })}
        </span>
      ))}
    </div>
  );
}

const drawCard = (entry: SharingGoods) => <PingTuanItem entry={entry} />;

/**
 * One group ("/sharingDetailPage" {id}): its members and open places, whether it runs,
 * succeeded or failed, and the one action that fits: invite friends, join it, or open a new
 * group; then the group rules and more group goods.
 */
export default function SharingDetailPage({ args, route }: PageProps) {
  const provide = useProvide(() => new GoodsDetailProvide());
  const [answer, setAnswer] = useState<GroupAnswer | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  // A load failed (no answer, or an answer of another kind) while there is no group to show:
  // a panel with a retry.
  const [failure, setFailure] = useState<LoadState>(INITIAL);
  const [setting, setSetting] = useState<SharingSetting>({ rule_brief: "", rule_detail: "" });
  const [isJoin, setIsJoin] = useState(false);
  const [flights] = useState(() => ({ load: new SingleFlight(), join: new SingleFlight() }));
  const loads = useRef(0);
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);

  const checkUserIsJoinAndIsCreator = async (users: GroupMember[]) => {
    const profile = await AppTools.getUserInfo();
    if (Object.keys(profile).length === 0 || !appNavigator.isOpen(route.id)) return;
    setIsJoin(isMember(users, profile));
  };

  /** The group under the loading dialog; a newer load's answer wins. */
  const _loadData = async () => {
    const load = ++loads.current;
    const current = () => load === loads.current;
    setFailure(INITIAL);
    const envelope = await showNetLoadDialog(route, {
      params: { s: "/api/sharing.active/detail", active_id: idOf(args.id) },
      successCallback: (envelope) => {
        if (!current()) return;
        const read = readGroupAnswer(envelope.data);
        // A text where the group belongs is no answer the page can read, not an empty group.
        if (read === "unreadable") {
          showToast("数据错误");
          setFailure(FAILED);
          return;
        }
        void checkUserIsJoinAndIsCreator(read.detail?.users ?? []);
        try {
          provide.detail = read.goodsRecord;
        } catch (error) {
          LogUtil.d(`group goods unreadable: ${error}`);
          showToast("数据错误");
        }
        setAnswer(read);
        setIsLoading(false);
        provide.notify();
      },
      errorCallback: () => {
        if (current()) setIsLoading(false);
      },
    });
    if (envelope === null && current() && appNavigator.isOpen(route.id)) setFailure(UNANSWERED);
  };

  const getSetting = async () => {
    const envelope = await listen(provide, provide.getData({ params: { s: "/api/sharing.setting/getAll" } }));
    const rules = envelope?.code === 1 ? readSharingSetting(envelope.data) : null;
    if (rules) setSetting(rules);
  };

  const reload = () => void flights.load.run(_loadData);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page sets itself up once, when opened
  useEffect(() => {
    reload();
    void getSetting();
    void registerWechat(settings);
  }, []);
  // Back from sharing the card: the group again, with the members who joined meanwhile.
  useDeactivated(route, reload);

  const share = () => {
    if (!answer?.detail) return;
    const { detail, goods } = answer;
    wechat()
      .shareMiniProgram({
        webPageUrl: settings.shareFallbackUrl,
        miniProgramType: "release",
        userName: settings.miniProgramId,
        path: `/pages/sharing/active/index?active_id=${encodeURIComponent(`${detail.active_id ?? ""}`)}`,
        title: goods.goods_name,
        description: goods.keywords,
        thumbnail: goods.goods_image,
        withShareTicket: false,
      })
      .catch((error: unknown) => LogUtil.d(`share not handed over: ${error}`));
  };

  const commitPayInfo = (sheet: RouteEntry) =>
    void flights.join.run(() => {
      appNavigator.close(sheet.id);
      if (!answer?.detail) return;
      const order = joinOrderMap(answer.detail, answer.goods, provide);
      // Joining buys, so it asks for a login first, as starting a group does.
      if (AppTools.loginBeforeCheck(route, { isLast: true })) pushOnce(Routes.orderForm, order);
    });

  const _attrBottomSheet = () =>
    openPromotionSheet({
      vm: provide,
      price: () => <SheetPriceLine amount={provide.sharingPrice} linePrice={provide.linePrice} />,
      stock: (vm) => `库存: ${vm.stockNum}`,
      confirm: {
        // Read at each drawing of the sheet, so it follows the chosen SKU's stock.
        get label() {
          return provide.stockNum < 1 ? "暂无现货" : "确定";
        },
        enabled: () => provide.stockNum >= 1,
        onClick: commitPayInfo,
      },
    });

  const openRules = () => openRulesDialog("sharingRules", "拼团规则", setting.rule_detail);

  const body = () => {
    if (failure !== INITIAL && !answer) return AppConfig.errorWidget(failure, { event: reload });
    if (isLoading) return AppConfig.errorWidget(INITIAL);
    if (!answer?.detail) return AppConfig.notContentWidget();
    const { detail, goodsList } = answer;
    const status = detail.status.value;
    const action = groupAction(status, isJoin);
    const onAction = {
      invite: share,
      join: () => void _attrBottomSheet(),
      open: () => pushOnce(Routes.goodsDetailSharpingPage, { id: detail.goods_id }),
    }[action];
    return (
      <div className={styles.scroll} ref={setScrollBox}>
        <section className={styles.card} data-testid="group-card">
          <StatusLine status={status} />
          <Members detail={detail} />
          {status === 10 && (
            <div className={styles.time} data-testid="group-time">
              <span className={styles.timeRow}>
                <TimeCountDown endTime={detail.end_time.text} fontSize={13} />
                后结束
              </span>
              <b className={styles.lack}>
                还差<em>{` ${detail.surplus_people} `}</em>人,赶快邀请好友来拼团吧!
              </b>
            </div>
          )}
          <button type="button" className={styles.action} onClick={onAction}>
            {ACTION_TEXT[action]}
          </button>
        </section>
        <button type="button" className={styles.row} onClick={openRules}>
          <b>拼团须知</b>
          <span className={styles.brief}>{setting.rule_brief}</span>
          <RightOutline className={styles.arrow} />
        </button>
        <section className={styles.more}>
          <button type="button" className={styles.row} onClick={() => pushOnce(Routes.sharingPage, {})}>
            <b>更多拼团</b>
            <RightOutline className={styles.arrow} />
          </button>
          <WindowedRows rows={goodsList} renderRow={drawCard} scrollBox={scrollBox} estimateHeight={130} />
        </section>
      </div>
    );
  };

  return (
    <PageFrame title="维莫拉拼团" route={route} testId="sharing-detail-page">
      <div className={styles.body}>{body()}</div>
    </PageFrame>
  );
}
