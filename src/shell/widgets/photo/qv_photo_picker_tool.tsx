import { useEffect, useRef, useState } from "react";
import { LogUtil } from "../../../core/tools/log_util";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { photoSource } from "../../../platform/photo_source/photo_source";
import { QvBottomSheet } from "../picker/qv_bottom_sheet";
import styles from "./photo.module.css";
import { QvImageUtils } from "./qv_image_utils";

/** The last entry of the list: the add cell. */
export const ADD_MARKER = "selectPhoto_add";
/** The grid holds at most this many pictures, from the album and the camera alike. */
export const MAX_PICTURES = 9;

export interface QvPhotoPickerToolProps {
  /** The chosen pictures' addresses in grid order, after every change (not on first show). */
  callBack: (paths: string[]) => void;
  /** The most pictures the form takes; by default `MAX_PICTURES`. */
  max?: number;
}

/** Rows of the grid for n entries (the add cell counted). */
export function gridRows(n: number): number {
  return n <= 3 ? 1 : n <= 6 ? 2 : 3;
}

/** A grid of chosen pictures ending with an add cell that offers the camera and the album. */
export function QvPhotoPickerTool({ callBack, max = MAX_PICTURES }: QvPhotoPickerToolProps) {
  const [pathList, setPathList] = useState<string[]>([ADD_MARKER]);
  const list = useRef(pathList);
  const owner = useRef(callBack);
  owner.current = callBack;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Redraw first, then tell the owner; a grid whose page has gone tells nobody.
  const update = (next: string[]) => {
    if (!mounted.current) return;
    list.current = next;
    setPathList(next);
    owner.current(next.slice(0, -1));
  };
  const pictures = () => list.current.length - 1;
  const insert = (paths: string[], path: string) => [...paths.slice(0, -1), path, ADD_MARKER];

  const takePhoto = async () => {
    if (pictures() >= max) return;
    const path = await photoSource().takePhoto();
    if (path === null || pictures() >= max) return;
    update(insert(list.current, path));
  };

  const pickAsset = async () => {
    const room = max + 1 - list.current.length;
    if (room <= 0) return;
    const chosen = await photoSource().pickImages(room);
    let next = list.current;
    for (const path of chosen) {
      if (next.length - 1 >= max) break;
      if (!next.includes(path)) next = insert(next, path);
    }
    update(next);
  };

  const addBtn = () =>
    QvBottomSheet.showText(null, {
      title: "请选择",
      dataArr: ["拍照", "相册"],
      clickCallback: (n) => {
        if (n === 1) void takePhoto();
        else if (n === 2) void pickAsset();
      },
    });

  const width = ScreenAdapter.getScreenWidth();
  const rows = gridRows(pathList.length);
  return (
    <div className={styles.box} style={{ height: (rows * (width - 30)) / 3 + 10 + (rows - 1) * 10 }}>
      <div className={styles.grid}>
        {pathList.map((path, i) =>
          i === pathList.length - 1 ? (
            <div key={ADD_MARKER} className={styles.cell}>
              <button type="button" className={styles.cellButton} onClick={addBtn} aria-label="请选择">
                {QvImageUtils.getAssetImage(ADD_MARKER, { style: { width: "100%", height: "100%" } })}
              </button>
            </div>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: camera pictures may repeat an address
            <div key={`${i}:${path}`} className={styles.cell}>
              <img
                className={styles.cellPicture}
                src={path}
                alt=""
                data-testid="picked-photo"
                onClick={() => LogUtil.d(`点击第${i}张图片`)}
              />
              <button
                type="button"
                className={styles.remove}
                aria-label="删除"
                onClick={() => update(list.current.filter((_, j) => j !== i))}
              >
                {QvImageUtils.getAssetImage("selectPhoto_close")}
              </button>
            </div>
          ),
        )}
      </div>
    </div>
  );
}
