/*
 * Collects a name, an identity number and two card pictures and submits them for verification. The
 * pictures are uploaded by their slots while the form is still being filled, so the submission
 * carries file ids, not images. On a tap checkRealName looks at the current state, then the
 * request runs under the overlay, and success puts the result page in this one's place. After a
 * failure the page stays with its state untouched, ready for another try.
 */
import { useState } from "react";
import { IndexProvide } from "../agent";
import { listen } from "../core/base/listen";
import { useSingleFlight } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { PageProps } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import styles from "./forms.module.css";
import { type IdPicture, useIdPicture } from "./id_picture";
import { replaceFrom } from "./navigation";
import { underOverlay } from "./overlay";
import { TextRow } from "./text_row";

/**
 * What the check needs and no more: a side is reduced to its picture and id, so plain objects will
 * do in place of the hook's result.
 */
export interface RealNameInput {
  name: string;
  cardNo: string;
  front: Pick<IdPicture, "picture" | "fileId">;
  back: Pick<IdPicture, "picture" | "fileId">;
}

/**
 * Compares with null and undefined instead of testing for truth, so an id of 0 would still count
 * as one.
 */
const hasId = (side: Pick<IdPicture, "fileId">) => side.fileId !== null && side.fileId !== undefined;

/**
 * Checks the form in screen order and says what is missing first; true when it may be sent.
 * Only empty texts fail (blanks are a name); the server judges the number.
 */
export function checkRealName({ name, cardNo, front, back }: RealNameInput): boolean {
  // checkForm shows the toast itself, so a failed text needs no message here, and returning at
  // once keeps it to one toast.
  if (!CommonWidget.checkForm(name, "姓名")) return false;
  if (!CommonWidget.checkForm(cardNo, "身份证号")) return false;
  // Comes before the id check because a side without a picture has no id either; the other order
  // would ask for a new upload of something never chosen.
  if (front.picture === null || back.picture === null) {
    showToast("请上传正反两面的身份证");
    return false;
  }
  // Here both pictures are chosen but an id is missing: the upload is still running, failed, or
  // was answered without one. All three give the same message.
  if (!hasId(front) || !hasId(back)) {
    showToast("图片请重新上传");
    return false;
  }
  return true;
}

/**
 * isOk picks the mark and its style; the label doubles as the React key, so it must stay unique.
 */
const SAMPLES = [
  { label: "标准拍摄", isOk: true },
  { label: "边框缺失", isOk: false },
  { label: "照片模糊", isOk: false },
  { label: "闪光强烈", isOk: false },
];

/**
 * Shows the chosen picture, or the placeholder until there is one. The button stays usable after a
 * choice, so a tap can replace the picture.
 */
function Slot({ side, placeholder, label }: { side: IdPicture; placeholder: string; label: string }) {
  return (
    <button type="button" className={styles.slot} onClick={side.pick} aria-label={label}>
      <img className={styles.slotPicture} src={side.picture ?? placeholder} alt="" />
      <span className={styles.slotLabel}>{label}</span>
    </button>
  );
}

/** "/realNamePage": name, identity number and both sides of the card, for verification. */
export default function RealNamePage({ route }: PageProps) {
  const vm = useProvide(() => new IndexProvide());
  const flight = useSingleFlight();
  const [name, setName] = useState("");
  const [cardNo, setCardNo] = useState("");
  // Two separate calls give the sides their own picture, id and count of choices, so a new choice
  // on one leaves the other's id alone.
  const front = useIdPicture(route);
  const back = useIdPicture(route);

  const commitInfo = () => {
    if (!checkRealName({ name, cardNo, front, back })) return;
    // Built from the values at the tap, so typing while the request runs does not change what is
    // sent.
    const form = { card_no: cardNo, real_name: name, id_card: front.fileId, id_card_reverse: back.fileId };
    void flight.run(async () => {
      await underOverlay(route, () => listen(vm, vm.commitRealName(form, name, cardNo)));
      // Not set after a refusal or a lost answer: the function ends here and the entered data
      // remains on the page.
      if (!vm.certified) return;
      // Awaited before the result page opens, since that page shows the name and number from the
      // cached profile.
      await vm.certified;
      // Does nothing when another page has been opened over this one in the meantime.
      replaceFrom(route, Routes.realNameResultPage);
    });
  };

  return (
    <PageFrame title="实名认证" route={route} testId="real-name-page">
      <div className={styles.body}>
        <div className={styles.form}>
          <TextRow label="姓名" hint="请输入真实姓名" value={name} onChange={setName} />
          <TextRow label="身份证号" hint="请输入身份证号" value={cardNo} onChange={setCardNo} />
          {CommonWidget.titleWight("上传身份证正反面", { top: 15, bottom: 15, about: 15 })}
          <div className={styles.slots}>
            <Slot side={front} placeholder="images/zheng.png" label="身份证人像面" />
            <Slot side={back} placeholder="images/hui.png" label="身份证国徽面" />
          </div>
          <div className={styles.rule}>
            <p className={styles.ruleTitle}>*拍摄须知</p>
            <div className={styles.samples}>
              {SAMPLES.map(({ label, isOk }) => (
                <div key={label} className={styles.sample}>
                  <img src="images/ok.png" alt="" />
                  <span>
                    <span className={isOk ? styles.ok : styles.wrong}>{isOk ? "✓" : "×"}</span>
                    {label}
                  </span>
                </div>
              ))}
            </div>
          </div>
        </div>
      </div>
      <button type="button" className={`${styles.bottomButton} ${styles.blueButton}`} onClick={commitInfo}>
        完成
      </button>
    </PageFrame>
  );
}
