import { PickerView } from "antd-mobile";
import type { PickerColumn } from "antd-mobile/es/components/picker-view";
import type { ReactNode } from "react";
import { useState } from "react";
import { appNavigator, type RouteEntry } from "../../../platform/navigator/navigator";
import { useRoute } from "../../../platform/navigator/route_context";
import wheel from "../../../platform/wheel_sheet.module.css";

/** The picker's columns: texts (or labelled items) per column, in display order. */
export type PickerAdapter = PickerColumn[];

/** What the confirm callback is told about the picker it came from. */
export interface QvPicker {
  adapter: PickerAdapter;
  selecteds: number[];
}

// The wheel reports values; each item's value is its position, so selections stay positions.
function positionColumns(adapter: PickerAdapter): PickerColumn[] {
  return adapter.map((column) =>
    column.map((item, i) => ({
      label: typeof item === "string" ? item : (item.label as ReactNode),
      value: i,
    })),
  );
}

function PickerSheet({
  adapter,
  selecteds,
  title,
  onConfirm,
}: {
  adapter: PickerAdapter;
  selecteds: number[];
  title: string;
  onConfirm: (picker: QvPicker, selecteds: number[]) => void;
}) {
  const route = useRoute();
  const [value, setValue] = useState<number[]>(adapter.map((_, i) => selecteds[i] ?? 0));
  const confirm = () => {
    onConfirm({ adapter, selecteds: value }, value);
    appNavigator.close(route.id);
  };
  return (
    <div className={wheel.picker}>
      <div className={wheel.pickerHeader}>
        <button type="button" className={wheel.pickerButton} onClick={() => appNavigator.close(route.id)}>
          取消
        </button>
        <span className={wheel.pickerTitle}>{title}</span>
        <button type="button" className={wheel.pickerButton} onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        className={wheel.wheel}
        columns={positionColumns(adapter)}
        value={value}
        onChange={(v) => setValue(v.map((p) => Number(p ?? 0)))}
      />
    </div>
  );
}

/** The wheel picker in a bottom sheet. */
export const QvPickerTool = {
  /** One column of texts; `clickCallBack` gets the chosen position and its text. */
  showStringPicker(
    context: RouteEntry | null,
    {
      adapter,
      clickCallBack,
      data = [],
      normalIndex,
      title,
    }: {
      adapter?: PickerAdapter;
      clickCallBack: (position: number, text: string) => void;
      data?: string[];
      normalIndex?: number;
      title?: string;
    },
  ): void {
    QvPickerTool.openModalPicker(context, {
      adapter: adapter ?? [data],
      selecteds: [normalIndex ?? 0],
      title,
      clickCallBack: (_picker, selecteds) => {
        const p = selecteds[0];
        clickCallBack(p, data[p]);
      },
    });
  },

  /** "确定" calls `clickCallBack` with the selected position of every column, then closes. */
  openModalPicker(
    _context: RouteEntry | null,
    {
      adapter,
      clickCallBack,
      selecteds = [],
      title,
    }: {
      adapter: PickerAdapter;
      clickCallBack: (picker: QvPicker, selecteds: number[]) => void;
      selecteds?: number[];
      title?: string;
    },
  ): void {
    appNavigator.showOverlay({
      name: "qvPicker",
      position: "bottom",
      render: () => (
        <PickerSheet
          adapter={adapter}
          selecteds={selecteds}
          title={title ?? "请选择"}
          onConfirm={clickCallBack}
        />
      ),
    });
  },
};
