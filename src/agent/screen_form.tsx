// The shop form that the activation and the edit page share.
import { useState } from "react";
import type { Params } from "../core/model/send";
import type { RouteEntry } from "../platform/navigator/navigator";
import { showToast } from "../platform/toast";
import { CommonWidget } from "../shell/widgets/common/common_widget";
import {
  type PictureMap,
  PictureSlot,
  RegionLine,
  TextLine,
  upLoadImage,
  useCityPicker,
  useFormFields,
  usePicturePick,
} from "./agent_form";
import form from "./agent_form.module.css";

/** Every shop is sent with these coordinates, wherever it is. */
export const SHOP_LONGITUDE = "113.26436";
export const SHOP_LATITUDE = "23.12908";

/** The upload asset shown until a shop photo is picked. */
export const UPLOAD_PLACEHOLDER = "images/shangchuang.png";

export interface ShopFields {
  name: string;
  /** "省,市,区", sent whole. */
  region: string;
  address: string;
}

export const NO_SHOP: ShopFields = { name: "", region: "", address: "" };

/** The field checks, in order; false after the first empty one has said so. */
export function shopChecks(fields: ShopFields): boolean {
  return (
    CommonWidget.checkForm(fields.name, "屏店名称") &&
    CommonWidget.checkForm(fields.region, "所属区域") &&
    CommonWidget.checkForm(fields.address, "地址")
  );
}

/** Without any shop photo nothing is sent. */
export function askForShopPicture(): void {
  showToast("请上传店面照片");
}

/**
 * Uploads the photo picked on this page, under the overlay the page has shown: its file id, or
 * null once the upload has hidden the overlay and said why.
 */
export async function uploadShopPicture(
  route: RouteEntry,
  imageMap: PictureMap,
): Promise<{ fileId: unknown } | null> {
  const ids = await upLoadImage(route, imageMap, "店面照片上传失败");
  return ids ? { fileId: ids.image1 } : null;
}

/** The shop as both pages send it: the street address, the name, the fixed coordinates, the region. */
export function shopParams(fields: ShopFields): Params {
  return {
    address: fields.address,
    name: fields.name,
    longitude: SHOP_LONGITUDE,
    latitude: SHOP_LATITUDE,
    region: fields.region,
  };
}

export type ShopFormState = ReturnType<typeof useShopForm>;

/** The form's texts, the photo picked on this page ("image1"), and the pickers that fill them. */
export function useShopForm(onPicked: () => void = () => {}) {
  const [fields, set, setFields] = useFormFields<ShopFields>(NO_SHOP);
  const [imageMap, setImageMap] = useState<PictureMap>({});
  const cityPicker = useCityPicker(set("region"));
  const getImage = usePicturePick((address) => {
    setImageMap({ image1: address });
    onPicked();
  });
  return { fields, set, setFields, imageMap, cityPicker, getImage };
}

/** The shop's lines and its photo slot: the picked photo, else `current`, else `placeholder`. */
export function ShopForm({
  state,
  caption,
  current,
}: {
  state: ShopFormState;
  caption: string;
  current?: string;
}) {
  const { fields, set, imageMap, cityPicker, getImage } = state;
  return (
    <div className={form.form}>
      <TextLine label="屏店名称" hint="给这个屏店取一个名称吧" value={fields.name} onChange={set("name")} />
      <RegionLine label="所属区域" value={fields.region} onPick={cityPicker} />
      <TextLine label="所在地址" hint="所属街道、楼编号等" value={fields.address} onChange={set("address")} />
      <div className={form.caption}>{caption}</div>
      <div className={form.slots}>
        <PictureSlot
          name="店面照片"
          picture={imageMap.image1 || current}
          placeholder={UPLOAD_PLACEHOLDER}
          onPick={getImage}
        />
      </div>
    </div>
  );
}
