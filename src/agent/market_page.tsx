/*
 * Lets one agent identity apply for a kit of promotional items, or shows the application it
 * already has. `MarketProvide` loads the application on record for `args.id`, and its state
 * decides between a loading view, a failure panel with a retry, and the page body. With a record
 * the body shows status and shipping details and the button is disabled; without one it shows the
 * contact form. Sending runs `marketChecks`, then `marketApplication`, and closes the page when
 * the server accepts.
 */
import { Checkbox } from "antd-mobile";
import { type ReactNode, useEffect, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { FAILED, INITIAL } from "../core/base/load_state";
import { miniPicture } from "../core/base/settings";
import { useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { Params, WireValue } from "../core/model/send";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import { type ContactFields, ContactLines, useCityPicker, useFormFields } from "./agent_form";
import form from "./agent_form.module.css";
import type { MarketApplication } from "./agent_record";
import styles from "./market_page.module.css";
import { MarketProvide } from "./market_provide";

/** The kit in display order, with the key each one is sent under. */
export const KIT = [
  { name: "屏设备", des: "32寸触摸屏1个", icon: "equiment.png", key: "screen" },
  { name: "货架", des: "1.7m*0.8m货架1个", icon: "huojia.png", key: "shelf" },
  { name: "大礼包", des: "宣传品", icon: "huojia.png", key: "package" },
] as const;

/**
 * The shared contact fields are enough here: unlike the join form, this one asks for no invite
 * number.
 */
export type MarketFields = ContactFields;

const EMPTY: MarketFields = { name: "", mobile: "", region: "", address: "" };

/**
 * Some labels end in a colon and some do not; the tests find the fields by these exact texts.
 */
const LABELS = {
  name: "收货人:",
  nameHint: "请填写收货人名称",
  mobile: "联系电话:",
  region: "所属区域",
  address: "收货地址",
};

/** The checks before anything is sent, in order; false after the first failure has said why. */
export function marketChecks(ticks: readonly boolean[], fields: MarketFields): boolean {
  // Examined before the contact fields, so an untouched form asks for a kit item first. One tick
  // of any item is enough.
  if (!ticks.some(Boolean)) {
    showToast("至少选择一个申请对象");
    return false;
  }
  // Stops at the first empty field, whose toast has then been shown; the result is true when the
  // four are filled.
  return (
    CommonWidget.checkForm(fields.name, "收货人") &&
    CommonWidget.checkForm(fields.mobile, "手机号") &&
    CommonWidget.checkForm(fields.region, "所属区域") &&
    CommonWidget.checkForm(fields.address, "地址")
  );
}

/** The application as sent: each kit item 0 or 1, the texts untrimmed, `number` always empty. */
export function marketApplication(ticks: readonly boolean[], fields: MarketFields, agentId: unknown): Params {
  // The same comma-joined text as in the join form, but the third name is sent as `district` here,
  // not as `region`.
  const [province, city, district] = fields.region.split(",");
  // Ticks are matched by position: [true, false, true] gives `screen` 1, `shelf` 0, `package` 1.
  // The positions must agree with the order of `KIT`, whose keys are not read here, so reordering
  // the kit means changing these lines too.
  return {
    screen: ticks[0] ? 1 : 0,
    shelf: ticks[1] ? 1 : 0,
    package: ticks[2] ? 1 : 0,
    agent_id: agentId,
    address: fields.address,
    city,
    mobile: fields.mobile,
    name: fields.name,
    number: "",
    province,
    district,
  };
}

/** "收货地址: " and the address: one blank after the province, none between the other parts. */
export function shippingAddress({ province, city, district, address }: MarketApplication): string {
  // 广东省, 广州市, 天河区 and "天河路 1 号" give "收货地址: 广东省 广州市天河区天河路 1 号".
  return `收货地址: ${province} ${city}${district}${address}`;
}

/**
 * Takes the place of the contact form once an application is on record; it offers nothing to edit.
 */
function Shipping({ record }: { record: MarketApplication }) {
  return (
    <div className={styles.shipping}>
      <div className={styles.shippingLine}>
        <span>收货人: {record.name}</span>
        <span>联系电话: {record.mobile}</span>
      </div>
      <div className={styles.shippingLine}>{shippingAddress(record)}</div>
    </div>
  );
}

/** "市场服务": one agent identity's application for the market-service kit, "/marketPage" {id}. */
export default function MarketPage({ args, route }: PageProps) {
  const vm = useProvide(() => new MarketProvide());
  const [fields, set] = useFormFields<MarketFields>(EMPTY);
  // One entry for each kit item, in the order of `KIT`.
  const [ticks, setTicks] = useState<readonly boolean[]>([false, false, false]);
  const guard = useTapGuard();
  const cityPicker = useCityPicker(set("region"));
  // Builds a new array from the current one, so React sees the change and the other ticks survive.
  const tick = (index: number, value: boolean) => setTicks((t) => t.map((v, i) => (i === index ? value : v)));

  // The cast is for the type checker alone; `args.id` is passed on as it came. Used for the
  // opening and for the retry, and it returns undefined so that the effect gets no promise for a
  // cleanup.
  const load = () => void vm.settle(vm.getIndex(args.id as WireValue));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the application on record loads once
  useEffect(load, []);

  // The guard ignores taps while an application is being sent, which keeps a double tap from
  // applying twice.
  const commitInfo = () =>
    guard(async () => {
      // Comes before the overlay, so a failed check leaves the form in view with its toast and
      // sends nothing.
      if (!marketChecks(ticks, fields)) return;
      void TZLoading.loading(route);
      const answer = await vm.settle(vm.applyMarket(marketApplication(ticks, fields, args.id)));
      // Runs whether the server accepted, refused or did not answer; in the last two cases the
      // page stays open with fields and ticks as they were.
      void TZLoading.hide();
      if (answer?.code === 1) appNavigator.close(route.id, "1");
    });

  // Null in the body below means that the detail was read and holds no application; before that,
  // `detailRead` keeps the body from being drawn.
  const record = vm.data;
  let body: ReactNode;
  // Until the application on record is known, nothing may be sent: an agent could apply twice.
  if (vm.detailRead)
    body = (
      <>
        <div className={form.scroll}>
          {record && <div className={styles.status}>您的申请{record.status}</div>}
          <div className={styles.kit}>
            {KIT.map((item, index) => (
              // The whole card is the tick box's label: a tap anywhere on it toggles once.
              <Checkbox
                key={item.key}
                className={styles.item}
                checked={ticks[index]}
                onChange={(value) => tick(index, value)}
              >
                <span className={styles.itemBody}>
                  <img className={styles.icon} src={miniPicture(item.icon)} alt="" />
                  <span className={styles.names}>
                    <span className={styles.name}>{item.name}</span>
                    <span className={styles.des}>{item.des}</span>
                  </span>
                </span>
              </Checkbox>
            ))}
          </div>
          {CommonWidget.titleWight(record ? "物流信息" : "收货信息", { about: 15, top: 15, bottom: 10 })}
          {record ? (
            <Shipping record={record} />
          ) : (
            <div className={form.form}>
              <ContactLines labels={LABELS} fields={fields} set={set} onPickRegion={cityPicker} />
            </div>
          )}
          <div className={styles.spacer} />
        </div>
        <button type="button" className={form.bottomButton} disabled={record !== null} onClick={commitInfo}>
          提交申请
        </button>
      </>
    );
  else if (vm.detailState === INITIAL) body = AppConfig.errorWidget(INITIAL);
  else if (vm.refusal !== "") body = AppConfig.dataError(vm.refusal, load, FAILED);
  else body = AppConfig.errorWidget(vm.detailState, { event: load });
  // The frame and its title are drawn in every state; just the body changes.
  return (
    <PageFrame title="市场服务" route={route} testId="market-page">
      <div className={form.page}>{body}</div>
    </PageFrame>
  );
}
