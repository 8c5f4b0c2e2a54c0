import { type ReactNode, useEffect, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { FAILED, failureOf, INITIAL, type LoadState } from "../core/base/load_state";
import { useTapGuard } from "../core/base/single_flight";
import type { Params } from "../core/model/send";
import type { BaseRespones } from "../core/network/base_respones";
import { netUtils } from "../core/network/net_utils";
import { LogUtil } from "../core/tools/log_util";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import form from "./agent_form.module.css";
import { readShopDetail } from "./agent_record";
import {
  askForShopPicture,
  type ShopFields,
  ShopForm,
  shopChecks,
  shopParams,
  uploadShopPicture,
  useShopForm,
} from "./screen_form";

/** The shop's current picture: its address and file id; an id below 1 means it has none. */
export interface StoredPicture {
  path: string;
  id: number;
}

const NO_PICTURE: StoredPicture = { path: "", id: -1 };

/** The form's fields and the current picture from a detail answer's data; null when it is not a record. */
export function shopOf(data: unknown): { fields: ShopFields; stored: StoredPicture } | null {
  const shop = readShopDetail(data);
  if (!shop) return null;
  const { region } = shop;
  return {
    fields: {
      name: shop.name,
      // Without a region record the field stays empty, so the check asks for one.
      region: region ? [region.province, region.city, region.region].join(",") : "",
      address: shop.address,
    },
    stored: { path: shop.file_path, id: shop.image_id ?? -1 },
  };
}

type Phase = { kind: "loading" } | { kind: "ready" } | { kind: "failed"; state: LoadState; message: string };

/** What the failure panel says: the server's own words for a refusal, else the usual text. */
function failure(envelope: BaseRespones | null): Phase {
  const said = envelope && envelope.code !== 1 && typeof envelope.msg === "string" ? envelope.msg : "";
  return { kind: "failed", state: failureOf(envelope), message: said };
}

/** "修改屏店信息": one screen shop's name, region, address and photo, "/screenEdit" {id}. */
export default function ScreenEdit({ args, route }: PageProps) {
  const [stored, setStored] = useState<StoredPicture>(NO_PICTURE);
  // A new pick drops the current picture's id at once: only the new photo can be sent from now on.
  const shop = useShopForm(() => setStored((s) => ({ ...s, id: -1 })));
  const { fields, setFields, imageMap } = shop;
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const guard = useTapGuard();

  const _loadData = async () => {
    setPhase({ kind: "loading" });
    const envelope = await netUtils.showNetLoadDialog(route, {
      params: { s: "/api/screen/detail", id: args.id },
      errorCallback: (answer) => LogUtil.d(`screen detail refused: ${JSON.stringify(answer)}`),
    });
    if (!appNavigator.isOpen(route.id)) return;
    const loaded = envelope?.code === 1 ? shopOf(envelope.data) : null;
    if (loaded === null) {
      setPhase(failure(envelope));
      return;
    }
    setFields(loaded.fields);
    setStored(loaded.stored);
    setPhase({ kind: "ready" });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the shop loads once when the page opens
  useEffect(() => void _loadData(), []);

  const commitInfo = () =>
    guard(async () => {
      if (!shopChecks(fields)) return;
      const map: Params = { s: "/api/screen/save", ...shopParams(fields), id: args.id };
      LogUtil.d(`提交的信息${JSON.stringify(map)}`);
      if (imageMap.image1) {
        void TZLoading.loading(route);
        const picture = await uploadShopPicture(route, imageMap);
        if (!picture) return;
        void TZLoading.hide();
        map.image_id = picture.fileId;
      } else if (stored.id >= 1) {
        map.image_id = stored.id;
      } else {
        askForShopPicture();
        return;
      }
      // A refusal shows the server's words, no answer the dialog's; the form stays either way.
      await netUtils.showNetLoadDialog(route, {
        params: map,
        method: "post",
        successCallback: () => appNavigator.close(route.id, "1"),
      });
    });

  let body: ReactNode;
  if (phase.kind === "loading") body = AppConfig.errorWidget(INITIAL);
  else if (phase.kind === "failed") {
    const retry = () => void _loadData();
    body =
      phase.message === ""
        ? AppConfig.errorWidget(phase.state, { event: retry })
        : AppConfig.dataError(phase.message, retry, FAILED);
  } else
    body = (
      <>
        <div className={form.scroll}>
          <ShopForm state={shop} caption="店面照片" current={stored.path} />
        </div>
        <button type="button" className={form.bottomButton} onClick={commitInfo}>
          确定
        </button>
      </>
    );
  return (
    <PageFrame title="修改屏店信息" route={route} testId="screen-edit-page">
      <div className={form.page}>{body}</div>
    </PageFrame>
  );
}
