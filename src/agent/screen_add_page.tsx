/*
 * Activates a screen device in two steps on one page. The first sends the typed or scanned serial
 * number to be checked; `vm.checked` then decides whether the number field or the shop form is
 * drawn, and whether the bottom button runs `check` or `commitInfo`. The last send joins the
 * shop's fields, the number kept from step one and the agent identity. The photo has to be
 * uploaded before that send, because the upload's answer supplies the `image_id` that goes with
 * it.
 */
import { ScanningOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { Params } from "../core/model/send";
import { LogUtil } from "../core/tools/log_util";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { qrScanner } from "../platform/qr_scanner/qr_scanner";
import { PageFrame } from "../shell/page_frame";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { FormLine } from "./agent_form";
import form from "./agent_form.module.css";
import styles from "./screen_add.module.css";
import {
  askForShopPicture,
  type ShopFields,
  ShopForm,
  shopChecks,
  shopParams,
  uploadShopPicture,
  useShopForm,
} from "./screen_form";
import { ScreenProvide } from "./screen_provide";

/** The activation as sent: the shop, the serial number as typed, the agent identity. */
export function activation(fields: ShopFields, deviceNumber: string, agentId: unknown): Params {
  // The result has no picture yet; `commitInfo` adds `image_id` to this same record once the
  // upload has answered, which also makes it the last key sent.
  return { ...shopParams(fields), device_number: deviceNumber, agent_id: agentId };
}

/**
 * Circle 1 is drawn as reached from the start, so `second` lights only circle 2.
 */
function Steps({ second }: { second: boolean }) {
  return (
    <div className={styles.steps}>
      <div className={styles.circles}>
        <span className={`${styles.circle} ${styles.reached}`}>1</span>
        <span className={styles.joint} />
        <span className={`${styles.circle} ${second ? styles.reached : ""}`} data-testid="step-2">
          2
        </span>
      </div>
      <div className={styles.stepNames}>
        <span>输入SN设备码</span>
        <span>设置屏店信息</span>
      </div>
    </div>
  );
}

/** "激活屏店": a new screen device's serial number, then the shop that holds it, "/screenAddPage" {id}. */
export default function ScreenAddPage({ args, route }: PageProps) {
  const vm = useProvide(() => new ScreenProvide());
  // The page holds the number, not the input, so it outlives the field that step two removes and
  // is still there for `commitInfo`.
  const [sn, setSn] = useState("");
  const shop = useShopForm();
  const { fields, imageMap } = shop;
  const snField = useRef<HTMLInputElement>(null);
  const guard = useTapGuard();
  // Scanning has a guard of its own, apart from the one that `check` and `commitInfo` share.
  const guardScan = useTapGuard();

  const scan = () =>
    guardScan(async () => {
      const text = await qrScanner().scan();
      // Null means the scanner closed without a result: the number in the field stays, and the
      // cursor moves there for typing.
      if (text !== null) setSn(text);
      else snField.current?.focus();
    });

  // The serial number goes exactly as typed, empty or not.
  const check = () =>
    guard(async () => {
      void TZLoading.loading(route);
      await vm.settle(vm.checkScreen({ id: sn }));
      void TZLoading.hide();
    });

  const commitInfo = () =>
    guard(async () => {
      if (!shopChecks(fields)) return;
      // Both of these early exits come before the overlay is shown, so neither has one to take
      // down.
      if (!imageMap.image1) {
        askForShopPicture();
        return;
      }
      const map = activation(fields, sn, args.id);
      void TZLoading.loading(route);
      const picture = await uploadShopPicture(route, imageMap);
      // A failed upload has already hidden the overlay and shown its message, so leaving here
      // needs no `hide` and the activation is not sent.
      if (!picture) return;
      map.image_id = picture.fileId;
      LogUtil.d(`${JSON.stringify(map)}现在信息`);
      const answer = await vm.settle(vm.addScreenShop(map));
      void TZLoading.hide();
      // Only a yes closes the page; a refusal keeps the shop form for another try.
      if (answer?.code === 1) appNavigator.close(route.id, "1");
    });

  return (
    <PageFrame title="激活屏店" route={route} testId="screen-add-page">
      <div className={form.page}>
        <div className={form.scroll}>
          <Steps second={vm.checked} />
          {vm.checked ? (
            <ShopForm state={shop} caption="上传一张图片作为店面照片" />
          ) : (
            <div className={form.form}>
              <FormLine label="SN设备码">
                {(id) => (
                  <>
                    <input
                      id={id}
                      ref={snField}
                      className={form.input}
                      type="text"
                      placeholder="请输入设备码，在机箱背后"
                      value={sn}
                      onChange={(e) => setSn(e.target.value)}
                    />
                    <button type="button" className={styles.scan} aria-label="扫一扫" onClick={scan}>
                      <ScanningOutline />
                    </button>
                  </>
                )}
              </FormLine>
            </div>
          )}
        </div>
        <button type="button" className={form.bottomButton} onClick={vm.checked ? commitInfo : check}>
          {vm.checked ? "完成" : "下一步"}
        </button>
      </div>
    </PageFrame>
  );
}
