/*
 * Lets the user choose an identity to invite under and shows its QR codes, with links that fetch a
 * poster and open it in a dialog. The page itself keeps only the chosen index and the cached
 * profile; the identities, codes and load states live in `InviteProvide`. Index 0 is the member,
 * whose picture arrives with the identity list, while an agent identity's codes are requested when
 * it is chosen. Everything that tells member from agent rests on that index, so the member must
 * stay first in `vm.identities`.
 */
import { SearchOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { Avatar } from "../account";
import { AppConfig } from "../core/base/app_config";
import { isFailure, LOADED } from "../core/base/load_state";
import { miniPicture, settings } from "../core/base/settings";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import { AppTools } from "../core/tools/app_tools";
import { cachedProfile, NO_PROFILE, type UserProfile } from "../core/tools/user_profile";
import { appNavigator, type PageProps, type RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { registerWechat } from "../platform/wechat/wechat";
import { PageFrame } from "../shell/page_frame";
import { statusView } from "../shell/widgets/list/refresh_list";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { CommonBottomSheet } from "../shell/widgets/picker/common_bottom_sheet";
import { showPosterDialog } from "../shell/widgets/poster/poster_dialog";
import { showShareSheet } from "../shell/widgets/poster/share_sheet";
import { type Identity, identityLabel, identityText, type QrCodes } from "./agent_record";
import styles from "./invite.module.css";
import { InviteProvide, type PosterQuery } from "./invite_provide";

/** The poster kinds of the two links: the member's poster is kind 1, whatever link asked. */
export const PosterType = { member: 1, sales: 2, recruit: 3 } as const;

/** The poster request for a link: the member's with the user's own id, else the shown identity's. */
export function posterQuery(
  identityIndex: number,
  type: number,
  qrcode: QrCodes | null,
  userInfo: UserProfile,
): PosterQuery {
  // The member has no code number, and the link's own type is overruled: a tap on the sales link
  // passes 2 and sends 1. For an agent identity the same tap sends 2 with the id and number from
  // the loaded codes.
  if (identityIndex === 0) return { id: userInfo.user_id, number: "", type: PosterType.member };
  return { id: qrcode?.id, number: qrcode?.number, type };
}

function QrBlock({
  picture,
  caption,
  link,
  onLink,
}: {
  picture: string;
  caption: string;
  link: string;
  /** Absent while the identity's codes are not there. */
  onLink?: () => void;
}) {
  return (
    <div className={styles.qrBlock}>
      <div className={styles.qr}>
        {AppTools.loadNetworkImage(picture, {
          width: "calc(110 * var(--w))",
          height: "calc(110 * var(--w))",
        })}
        <span className={styles.qrCaption}>{caption}</span>
      </div>
      <button type="button" className={styles.posterLink} disabled={!onLink} onClick={onLink}>
        <img src={miniPicture("share.png")} alt="" className={styles.shareIcon} />
        {link}
      </button>
    </div>
  );
}

/** Invites others under one of the user's identities, with QR codes and posters: "/invitePage". */
export default function InvitePage({ route }: PageProps) {
  const vm = useProvide(() => new InviteProvide());
  const [identityIndex, setIdentityIndex] = useState(0);
  const [userInfo, setUserInfo] = useState<UserProfile>(NO_PROFILE);
  const posterFlight = useSingleFlight();

  const loadList = () => {
    // The failure is shown through the view model's load state. The empty handler is still needed,
    // since RxJS reports an error without a handler as uncaught.
    vm.subscriptions.add(vm.getIndex().subscribe({ error: () => {} }));
  };
  const loadQrcode = (identity: Identity) => {
    vm.subscriptions.add(
      vm.getQrcode({ id: identity.id, number: identity.number }).subscribe({ error: () => {} }),
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the three start steps run once
  useEffect(() => {
    // The profile is read asynchronously; once the page has unmounted, this flag keeps a late
    // result from being set.
    let open = true;
    void cachedProfile().then((info) => open && setUserInfo(info ?? NO_PROFILE));
    void registerWechat(settings);
    loadList();
    return () => {
      open = false;
    };
  }, []);

  // An index without an entry falls back to the member, so the render below can read `identity`
  // without a check.
  const identity = vm.identities[identityIndex] ?? vm.identities[0];

  const showSelect = (labels: string[]) => {
    // A single label is the member alone, which leaves nothing to choose.
    if (labels.length === 1) return;
    appNavigator.showOverlay({
      name: "identitySheet",
      render: (entry: RouteEntry) => (
        <CommonBottomSheet
          items={labels}
          onItemClickListener={(position) => {
            // The sheet's position is halved with the remainder dropped to get the index in
            // `vm.identities`: 0 gives 0, 2 gives 1 and 4 gives 2.
            const k = position >> 1;
            // Closing comes before the comparison, so a tap on the identity already shown still
            // closes the sheet but requests nothing.
            appNavigator.close(entry.id);
            if (k === identityIndex) return;
            setIdentityIndex(k);
            // The member needs no codes request, but one for an agent identity may still be
            // running and has to be dropped. Between two agent identities `getQrcode` sees to that
            // itself.
            if (k === 0) vm.forgetQrcode();
            else loadQrcode(vm.identities[k]);
          }}
        />
      ),
    });
  };

  /** One poster at a time; the loading box keeps further taps off the page meanwhile. */
  const onClickShareItem = (type: number) =>
    posterFlight.run(async () => {
      // The query is built before the first await, so it belongs to the identity shown at the tap.
      const query = posterQuery(identityIndex, type, vm.qrcode, userInfo);
      // Checked before the loading box opens, so this early return leaves no box behind.
      if (query.type === PosterType.member && query.id === "") {
        showToast("请先登录");
        return;
      }
      // Waiting here puts the box up before the request starts, so even a quick answer finds a box
      // to hide.
      await TZLoading.loading(route);
      const poster = await vm.fetchPoster(query);
      // The user may have closed the box meanwhile: then no dialog comes up unasked.
      const waited = await TZLoading.hide();
      // The dialog needs all three: a poster for this query, a box that was still open when
      // hidden, and a page that has not closed. `fetchPoster` has already told the user why a
      // poster is missing, so null needs no toast here.
      if (poster !== null && waited && !vm.isDisposed) {
        showPosterDialog({ address: poster, onShare: () => showShareSheet({ address: poster }) });
      }
    });

  const isAgent = identityIndex !== 0;
  // Agent links work only while this is true; before that `vm.qrcode` is null and `posterQuery`
  // would have no id or number to send.
  const codes = isAgent && vm.qrcodeState === LOADED;
  const qrFailed = isAgent && isFailure(vm.qrcodeState);
  // The failure panel takes the card's place only while the member is the sole identity. With
  // agent identities already loaded, the picker stays usable whatever the state says.
  const listFailed = vm.identities.length === 1 && isFailure(vm.state);

  // The member gets the sales block alone, an agent identity with role 1 the recruitment block
  // alone, and other agent identities both with a divider between. While codes load, the pictures
  // are empty and the agent links are disabled.
  return (
    <PageFrame title="邀请好友" route={route} testId="invite-page">
      <div className={styles.body} style={{ backgroundImage: `url("${miniPicture("bg.png")}")` }}>
        <div className={styles.header}>
          <Avatar key={userInfo.avatarUrl} src={userInfo.avatarUrl} size={50} bordered />
          <span className={styles.nick}>{userInfo.nickName}</span>
        </div>
        {listFailed ? (
          <div className={styles.card}>{statusView(vm, loadList)}</div>
        ) : (
          <div className={styles.card}>
            <button
              type="button"
              className={styles.identityRow}
              onClick={() => showSelect(vm.identities.map(identityLabel))}
            >
              <span className={styles.identity}>
                <span className={styles.grey}>查找身份</span>
                <span>{identity.roleName}</span>
                <span>{identityText(identity)}</span>
              </span>
              <SearchOutline />
            </button>
            {qrFailed ? (
              AppConfig.errorWidget(vm.qrcodeState, { event: () => loadQrcode(identity) })
            ) : (
              <>
                {identity.role !== 1 && (
                  <QrBlock
                    picture={isAgent ? (vm.qrcode?.user ?? "") : vm.user}
                    caption="销售二维码"
                    link="销售海报"
                    onLink={!isAgent || codes ? () => void onClickShareItem(PosterType.sales) : undefined}
                  />
                )}
                {isAgent && identity.role !== 1 && <div className={styles.divider} />}
                {isAgent && (
                  <QrBlock
                    picture={vm.qrcode?.agent ?? ""}
                    caption="招商二维码"
                    link="招商海报"
                    onLink={codes ? () => void onClickShareItem(PosterType.recruit) : undefined}
                  />
                )}
              </>
            )}
          </div>
        )}
      </div>
    </PageFrame>
  );
}
