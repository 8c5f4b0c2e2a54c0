// The pieces the agent programme's forms share: labelled lines, the region line, picture slots,
// and the picking and uploading of their pictures.
import { SpinLoading } from "antd-mobile";
import { type Dispatch, type ReactNode, type SetStateAction, useId, useState } from "react";
import { useTapGuard } from "../core/base/single_flight";
import { uploadBatch } from "../core/network/picture_upload";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import { photoSource } from "../platform/photo_source/photo_source";
import { regionNames, regionPicker } from "../platform/region_picker/region_picker";
import { showToast } from "../platform/toast";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import styles from "./agent_form.module.css";

/** The division the region picker opens on: 北京市. */
export const FIRST_REGION = "110000";

/** Picked pictures by slot key ("image1", "image2"), as the photo layer gave them. */
export type PictureMap = Readonly<Record<string, string>>;

/** A form line: the label, then the field that `children` draws with the label's id; a thin line under it. */
export function FormLine({ label, children }: { label: string; children: (id: string) => ReactNode }) {
  const id = useId();
  return (
    <div className={styles.line}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {children(id)}
    </div>
  );
}

/** A labelled line of text, kept exactly as typed. */
export function TextLine({
  label,
  hint,
  value,
  onChange,
  mode = "text",
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  mode?: "text" | "tel";
}) {
  return (
    <FormLine label={label}>
      {(id) => (
        <input
          id={id}
          className={styles.input}
          type="text"
          inputMode={mode}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </FormLine>
  );
}

/** The region line: no typing; a tap (or Enter) opens the region picker. */
export function RegionLine({ label, value, onPick }: { label: string; value: string; onPick: () => void }) {
  return (
    <FormLine label={label}>
      {(id) => (
        <input
          id={id}
          className={`${styles.input} ${styles.region}`}
          readOnly
          placeholder="选择省,市,区"
          value={value}
          onClick={onPick}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") onPick();
          }}
        />
      )}
    </FormLine>
  );
}

/**
 * A picture slot: the picked picture, else what stands in for it (a placeholder picture, or a
 * spinner while there is nothing to show yet). A tap picks a picture.
 */
export function PictureSlot({
  name,
  picture,
  placeholder,
  onPick,
}: {
  name: string;
  picture?: string | null;
  placeholder: string | null;
  onPick: () => void;
}) {
  const shown = picture || placeholder;
  return (
    <button type="button" className={styles.slot} aria-label={name} onClick={onPick}>
      {shown ? (
        <img className={picture ? styles.picked : styles.placeholder} src={shown} alt="" />
      ) : (
        <SpinLoading style={{ "--size": "20px" }} />
      )}
    </button>
  );
}

/** A form's texts, and a setter per field for its `onChange`. */
export function useFormFields<T extends { [K in keyof T]: string }>(
  initial: T,
): [T, (key: keyof T) => (text: string) => void, Dispatch<SetStateAction<T>>] {
  const [fields, setFields] = useState<T>(initial);
  const set = (key: keyof T) => (text: string) => setFields((f) => ({ ...f, [key]: text }));
  return [fields, set, setFields];
}

/** Who and where: the person's name, phone, region and street address. */
export interface ContactFields {
  name: string;
  mobile: string;
  /** "省,市,区" as the region picker wrote it. */
  region: string;
  address: string;
}

/** The four contact lines; each form has its own labels and name hint. */
export function ContactLines({
  labels,
  fields,
  set,
  onPickRegion,
}: {
  labels: { name: string; nameHint: string; mobile: string; region: string; address: string };
  fields: ContactFields;
  set: (key: keyof ContactFields) => (text: string) => void;
  onPickRegion: () => void;
}) {
  return (
    <>
      <TextLine label={labels.name} hint={labels.nameHint} value={fields.name} onChange={set("name")} />
      <TextLine
        label={labels.mobile}
        hint="请输入手机号码"
        value={fields.mobile}
        onChange={set("mobile")}
        mode="tel"
      />
      <RegionLine label={labels.region} value={fields.region} onPick={onPickRegion} />
      <TextLine
        label={labels.address}
        hint="所属街道、楼编号等"
        value={fields.address}
        onChange={set("address")}
      />
    </>
  );
}

/**
 * The region field's picker, opening on 北京市: a choice becomes "省,市,区" (names only, the codes
 * dropped); closing it keeps the field. A second tap while the picker is open does nothing.
 */
export function useCityPicker(onChoice: (text: string) => void): () => void {
  const guard = useTapGuard();
  return () =>
    guard(async () => {
      const choice = await regionPicker().pick({ initialCode: FIRST_REGION });
      if (choice) onChoice(regionNames(choice));
    });
}

/** One album picture for a slot, exactly as stored; a cancel gives nothing, so the slot keeps its picture. */
export function usePicturePick(onPicked: (address: string) => void): () => void {
  const guard = useTapGuard();
  return () =>
    guard(async () => {
      const address = await photoSource().pickOriginal();
      if (address) onPicked(address);
    });
}

/**
 * Uploads a form's pictures, all at once, under the loading overlay the page has shown. Gives
 * the file ids by slot key once every picture is stored. Otherwise it hides the overlay, says
 * why (`refusal` when the server refused a picture, "上传失败" when no usable answer came) and
 * gives null, once, however many pictures failed. Gives null, silently, when the page `route`
 * closed meanwhile, so nothing is sent for a page that is gone.
 */
export async function upLoadImage(
  route: RouteEntry,
  imageMap: PictureMap,
  refusal: string,
): Promise<Record<string, unknown> | null> {
  const result = await uploadBatch(
    Object.entries(imageMap).map(([key, address]) => [key, { address }] as const),
  );
  if (!appNavigator.isOpen(route.id)) return null;
  if (result.ok) return Object.fromEntries(result.ids.map(({ key, fileId }) => [key, fileId]));
  void TZLoading.hide();
  showToast(result.refused ? refusal : "上传失败");
  return null;
}
