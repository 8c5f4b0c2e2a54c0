/*
 * Draws the form with which a user applies to become one of two kinds of agent, and sends it. On
 * opening, `JoinProvide` fetches the status of an earlier application, which may fill in the
 * invite number, show a banner and disable the button. A tap on the button runs `joinChecks`, then
 * `joinApplication`, then the picture uploads and last the submission, because the application
 * carries the ids the uploads return. Typed fields, chosen kind and pictures live in the page's
 * state, so a failed attempt loses none of them.
 */
import { useEffect, useState } from "react";
import { isFailure } from "../core/base/load_state";
import { miniPicture } from "../core/base/settings";
import { useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { Params } from "../core/model/send";
import { appNavigator, type PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import { statusView } from "../shell/widgets/list/refresh_list";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import {
  type ContactFields,
  ContactLines,
  type PictureMap,
  PictureSlot,
  TextLine,
  upLoadImage,
  useCityPicker,
  useFormFields,
  usePicturePick,
} from "./agent_form";
import form from "./agent_form.module.css";
import styles from "./join_page.module.css";
import { isUnderReview, JoinProvide } from "./join_provide";

/** The two kinds in display order; the application sends `role` = 2 − the chosen index. */
export const KINDS = [
  { title: "旗舰店", badge: "普通", benefits: ["产品礼包", "产品品宣服务费", "云货架使用权", "VIP购物资格"] },
  {
    title: "创业达人",
    badge: "高级",
    benefits: ["旗舰店权益", "产品品宣服务费", "管理服务费", "其他权益", "VIP购物资格"],
  },
] as const;

/**
 * `region` is one text with three names joined by commas, as in "广东省,广州市,天河区"; `joinApplication`
 * relies on that form.
 */
export interface JoinFields extends ContactFields {
  number: string;
}

/**
 * These are the words on the form. The messages of `joinChecks` use their own, shorter names for
 * the region and the address.
 */
const LABELS = {
  name: "姓名",
  nameHint: "请输入您的姓名",
  mobile: "手机号",
  region: "签约所属区域",
  address: "详细地址",
};

/**
 * The empty `number` matters beyond the first drawing: it marks the field as untouched, which lets
 * the status answer fill it.
 */
const EMPTY: JoinFields = { name: "", mobile: "", region: "", address: "", number: "" };

/**
 * The checks before anything is sent, in order; false after the first failure has said why.
 * Only emptiness counts, so a name of one blank passes.
 */
export function joinChecks(fields: JoinFields, imageMap: PictureMap): boolean {
  // The `&&` chain stops at the first empty field, so one toast appears even when several fields
  // are empty.
  const filled =
    CommonWidget.checkForm(fields.name, "姓名") &&
    CommonWidget.checkForm(fields.mobile, "手机号") &&
    CommonWidget.checkForm(fields.region, "所属区域") &&
    CommonWidget.checkForm(fields.address, "地址") &&
    CommonWidget.checkForm(fields.number, "邀请编号");
  if (!filled) return false;
  // Counting keys is enough because the page writes just `image1` and `image2`, and a key appears
  // when its side is picked. Picking the front twice still leaves one key, and 1 < 2 fails.
  if (Object.keys(imageMap).length < 2) {
    showToast("请上传正反两面的身份证");
    return false;
  }
  return true;
}

/** The application as sent, texts untrimmed, the region split into its three names. */
export function joinApplication(fields: JoinFields, current: number): Params {
  // "广东省,广州市,天河区" gives province 广东省, city 广州市 and region 天河区. The full text is not sent; `region`
  // in the result is the third name alone.
  const [province, city, region] = fields.region.split(",");
  // 旗舰店 at index 0 goes out as `role` 2 and 创业达人 at index 1 as `role` 1, so changing the order of
  // `KINDS` changes what is sent. The two picture ids are absent here; `commitInfo` adds them
  // after the upload.
  return {
    address: fields.address,
    city,
    mobile: fields.mobile,
    name: fields.name,
    number: fields.number,
    province,
    region,
    role: 2 - current,
  };
}

/**
 * Behaves like a radio button: tapping the selected card does nothing, so one kind stays chosen at
 * any time.
 */
function KindCard({ index, selected, onChoose }: { index: number; selected: boolean; onChoose: () => void }) {
  const kind = KINDS[index];
  return (
    <button
      type="button"
      className={`${styles.card} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={() => !selected && onChoose()}
    >
      <span className={styles.badge}>{kind.badge}</span>
      <span className={styles.kindTitle}>{kind.title}</span>
      <span className={styles.rights}>权益</span>
      {kind.benefits.map((benefit, i) => (
        <span key={benefit} className={styles.benefit}>
          <span className={styles.mark}>{i + 1}</span>
          {benefit}
        </span>
      ))}
    </button>
  );
}

/** "招商加盟": the application to become an agent, "/joinPage". */
export default function JoinPage({ route }: PageProps) {
  const vm = useProvide(() => new JoinProvide());
  const [fields, set, setFields] = useFormFields<JoinFields>(EMPTY);
  // An index into `KINDS`; 旗舰店 is chosen at the start.
  const [current, setCurrent] = useState(0);
  // Starts without keys on purpose: `joinChecks` counts them, so a side that has not been picked
  // must not be present with an empty value.
  const [imageMap, setImageMap] = useState<PictureMap>({});
  const guard = useTapGuard();
  const cityPicker = useCityPicker(set("region"));
  // `image1` is the front and `image2` the reverse. Copying the current map keeps the other side's
  // picture, and working from `m` instead of `imageMap` avoids overwriting a pick that came in
  // meanwhile.
  const getImage = usePicturePick((address) => setImageMap((m) => ({ ...m, image1: address })));
  const getImage2 = usePicturePick((address) => setImageMap((m) => ({ ...m, image2: address })));

  // Serves both the opening of the page and the retry in the failure panel. `void` makes it return
  // undefined, which an effect needs: React would take a returned promise for a cleanup function.
  const load = () =>
    void vm.settle(vm.getIndex()).then(() => {
      // Null after a failure or when the record has no number, and then the field is left alone.
      // Otherwise the update looks at the field as it is when the answer arrives: "" becomes the
      // server's number, while a typed "WM1" stays.
      const number = vm.data?.number ?? null;
      // What the user already typed there stays.
      if (number !== null) setFields((f) => (f.number === "" ? { ...f, number } : f));
    });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the status loads once when the page opens
  useEffect(load, []);

  // The guard covers the whole sequence up to closing, so a second tap during the uploads or the
  // submission starts nothing.
  const commitInfo = () =>
    guard(async () => {
      // Runs before the overlay opens and before anything is uploaded, so an incomplete form costs
      // no request and shows just its toast.
      if (!joinChecks(fields, imageMap)) return;
      void TZLoading.loading(route);
      // Built from the fields as they were at the tap, before the wait for the uploads.
      const map = joinApplication(fields, current);
      const ids = await upLoadImage(route, imageMap, "身份证图片上传失败");
      // A failed upload ends the attempt without a submission. This path does not hide the overlay
      // itself; it relies on `upLoadImage` having taken it down.
      if (!ids) return;
      // The front's id goes under `id_card`, the reverse's under `id_card_reverse`; swapping them
      // would file the pictures under the wrong sides.
      map.id_card = ids.image1;
      map.id_card_reverse = ids.image2;
      const answer = await vm.settle(vm.submitInfo(map));
      // Comes before the answer is looked at, so the overlay goes away after a refusal or a
      // missing answer too, and is told to go before the page closes.
      void TZLoading.hide();
      // Only a yes closes the form; otherwise everything typed and picked stays for another try.
      if (answer?.code === 1) appNavigator.close(route.id, "1");
    });

  // False until a status record has arrived, so the form can be used during loading and after a
  // failure. A review disables the button alone; the fields stay editable.
  const reviewing = isUnderReview(vm.data);
  return (
    <PageFrame title="招商加盟" route={route} testId="join-page">
      <div className={form.page}>
        <div className={form.scroll}>
          {/* The status of an earlier application is unknown: the form stays, with a way to ask again. */}
          {isFailure(vm.state) && <div className={styles.failure}>{statusView(vm, load)}</div>}
          {reviewing && (
            <div className={styles.banner} role="status">
              您的申请正在审核中,请留意短信回复结果!
            </div>
          )}
          <div className={styles.header}>
            <div className={styles.cards}>
              {KINDS.map((kind, index) => (
                <KindCard
                  key={kind.title}
                  index={index}
                  selected={index === current}
                  onChoose={() => setCurrent(index)}
                />
              ))}
            </div>
            <div className={styles.welcome}>
              <span>欢迎您购买{KINDS[current].title}身份，一起开启掌上事业。</span>
              <img className={styles.more} src={miniPicture("more.png")} alt="" />
            </div>
          </div>
          <div className={form.form}>
            <ContactLines labels={LABELS} fields={fields} set={set} onPickRegion={cityPicker} />
            <TextLine label="邀请编号" hint="请输入邀请编号" value={fields.number} onChange={set("number")} />
            <div className={form.caption}>上传身份证正反面</div>
            <div className={form.slots}>
              <PictureSlot
                name="身份证正面"
                picture={imageMap.image1}
                placeholder={miniPicture("shenfenzheng.png")}
                onPick={getImage}
              />
              <PictureSlot
                name="身份证反面"
                picture={imageMap.image2}
                placeholder={miniPicture("shenfenzhengfan.png")}
                onPick={getImage2}
              />
            </div>
          </div>
          <div className={styles.bottom}>
            <button type="button" className={styles.apply} disabled={reviewing} onClick={commitInfo}>
              申请成为
            </button>
            <img className={styles.logo} src={miniPicture("logo.png")} alt="" />
            <button
              type="button"
              className={styles.shopLink}
              onClick={() => void appNavigator.pushAndRemoveAll(Routes.main, { currentIndex: 0 })}
            >
              进入商城 &gt;
            </button>
          </div>
        </div>
      </div>
    </PageFrame>
  );
}
