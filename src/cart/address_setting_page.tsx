/*
 * Shows the address form and saves it through AddressProvide: empty `args` add an address, any
 * others edit one. The text being typed lives in React state, not in the view model; an edit first
 * loads the detail and copies it over with `fieldsOf`. The phase decides whether the loading view,
 * a failure with retry or the form is drawn. A save runs the field check, opens the loader, sends,
 * hides the loader and then acts on the answer.
 */
import { type ReactNode, useEffect, useState } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { FAILED, failureOf, INITIAL, type LoadState } from "../core/base/load_state";
import { useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { Params, WireValue } from "../core/model/send";
import { refusalText } from "../core/network/net_utils";
import {
  appNavigator,
  type PageProps,
  type RouteArgs,
  type RouteEntry,
} from "../platform/navigator/navigator";
import { regionNames, regionPicker } from "../platform/region_picker/region_picker";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { VorLoading } from "../shell/widgets/loading/vor_loading";
import styles from "./address_pages.module.css";
import { AddressProvide } from "./address_provide";
import type { Address } from "./cart_record";
import { FormRow, TextInput } from "./form_row";

/**
 * All fields are plain text, with "" meaning not filled in yet. The region is one comma-joined
 * string, the same shape that is sent.
 */
export interface AddressFields {
  name: string;
  phone: string;
  region: string;
  detail: string;
}

/** The first empty field's toast, in the order the fields are checked (the region last); null when all are filled. */
export function addressFormError({ name, phone, region, detail }: AddressFields): string | null {
  // Only the first problem is reported: with a name but neither phone nor region, the phone
  // message comes back. The region is checked after the detail although it is drawn above it.
  if (name === "") return "收货人姓名不能为空";
  if (phone === "") return "收货人手机不能为空";
  if (detail === "") return "详细地址不能为空";
  if (region === "") return "请选择所在区域";
  return null;
}

/** The form's fields from a detail answer's address; the region as "省,市,区". */
export function fieldsOf({ name, phone, region, detail }: Address): AddressFields {
  // For example, 浙江省, 杭州市 and 西湖区 become "浙江省,杭州市,西湖区".
  return { name, phone, region: [region.province, region.city, region.region].join(","), detail };
}

/**
 * In a failure, a null `message` means the view is chosen by `state`; otherwise the message itself
 * is shown.
 */
type Phase =
  { kind: "loading" } | { kind: "ready" } | { kind: "failed"; state: LoadState; message: string | null };

function Row({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  return (
    <FormRow label={label} rowClass={styles.row} labelClass={styles.label}>
      {children}
    </FormRow>
  );
}

function AddressSettingContent({ args, route }: { args: RouteArgs; route: RouteEntry }) {
  const vm = useProvide(() => new AddressProvide());
  const isEdit = Object.keys(args).length > 0;
  const [fields, setFields] = useState<AddressFields>({ name: "", phone: "", region: "", detail: "" });
  // An edit starts in loading, so the first draw does not flash an empty form before the effect
  // runs.
  const [phase, setPhase] = useState<Phase>({ kind: isEdit ? "loading" : "ready" });
  const guardSave = useTapGuard();
  const guardPicker = useTapGuard();
  // The updater form matters: the region is set after waiting for the picker, and building on an
  // older render's `fields` would lose other changes made since.
  const set = (key: keyof AddressFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  const _loadData = async () => {
    if (!isEdit) return;
    // Needed for a retry, which starts from the failed phase.
    setPhase({ kind: "loading" });
    const answer = await listen(vm, vm.addressDetail(args.id as WireValue));
    // `detailData` is filled while the stream runs, so it may be read only after `listen` has
    // finished. Without an answer it is ignored.
    const detail = answer ? vm.detailData.detail : null;
    // Both conditions are needed: an answer with code 1 but no address record counts as a failure
    // too.
    if (answer?.code === 1 && detail !== null) {
      setFields(fieldsOf(detail));
      setPhase({ kind: "ready" });
    } else {
      setPhase({ kind: "failed", state: failureOf(answer), message: refusalText(answer) });
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the address loads once when the page opens
  useEffect(() => void _loadData(), []);

  const cityPicker = () =>
    guardPicker(async () => {
      const choice = await regionPicker().pick();
      // Without a choice the earlier region stays.
      if (choice) set("region")(regionNames(choice));
    });

  const saveAddress = () =>
    guardSave(async () => {
      const error = addressFormError(fields);
      if (error) {
        showToast(error);
        return;
      }
      const map: Params = {
        name: fields.name,
        phone: fields.phone,
        region: fields.region,
        detail: fields.detail,
      };
      // Not awaited, because the request has to go out while the loader is showing.
      void VorLoading.loading(route, { isDismissible: false });
      // Calling the operation already sends the request; `listen` then subscribes once and waits
      // for its end.
      const stream = isEdit ? vm.editAddress({ ...map, address_id: args.id }) : vm.addAddress(map);
      const answer = await listen(vm, stream);
      // Hidden before the answer is looked at, so the loader goes away whether the save was taken,
      // refused or unanswered.
      void VorLoading.hide();
      // Only a save the server took closes the form; otherwise the input stays for another try.
      if (answer?.code === 1) appNavigator.close(route.id, "1");
      else if (answer === null) showToast("网络错误,请稍后再试");
    });

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on each render.
  if (phase.kind === "loading") return AppConfig.errorWidget(INITIAL);
  if (phase.kind === "failed") {
    const retry = () => void _loadData();
    return phase.message === null
      ? AppConfig.errorWidget(phase.state, { event: retry })
      : AppConfig.dataError(phase.message, retry, FAILED);
  }

  // Takes the field first and the id later, because Row calls its child with the id that belongs
  // to its label.
  const input =
    (key: "name" | "phone" | "detail", hint: string, mode: "text" | "tel" = "text") =>
    (id: string) => (
      <TextInput
        id={id}
        className={styles.input}
        hint={hint}
        value={fields[key]}
        onChange={set(key)}
        mode={mode}
      />
    );

  return (
    <div className={styles.form}>
      <Row label="收货人">{input("name", "请输入收货人姓名")}</Row>
      <Row label="手机号">{input("phone", "请输入收货人联系电话", "tel")}</Row>
      <Row label="所在地区">
        {(id) => (
          <input
            id={id}
            className={`${styles.input} ${styles.regionInput}`}
            readOnly
            placeholder="选择省,市,区"
            value={fields.region}
            onClick={cityPicker}
            onKeyDown={(e) => {
              // Enter and space do not trigger a click on a text input, so the keyboard needs its
              // own way to open the picker.
              if (e.key === "Enter" || e.key === " ") cityPicker();
            }}
          />
        )}
      </Row>
      <Row label="详细地址">{input("detail", "请输入街道小区楼层")}</Row>
      <div style={{ margin: "0 15px" }}>
        <button type="button" className={styles.saveButton} onClick={saveAddress}>
          保存
        </button>
      </div>
    </div>
  );
}

/** Adds an address ({}) or edits one ({id}), "/addressSettingPage"; closes with "1" once the server took the save. */
export default function AddressSettingPage({ args, route }: PageProps) {
  // The frame stays in place through loading, failure and retry, since the phase belongs to the
  // inner component.
  return (
    <PageFrame title="编辑收货地址" route={route} testId="address-setting">
      <div className={styles.page}>
        <AddressSettingContent args={args} route={route} />
      </div>
    </PageFrame>
  );
}
