/*
 * Lets the user pick a province, city and district on three linked wheels in a bottom sheet.
 * `pick` opens the overlay; the sheet loads the table, turns the initial code into a path of codes
 * and gives both to the wheels. Confirming turns the current path back into named places and
 * closes the entry with them, which settles the promise `pick` awaits. Both conversions walk the
 * table level by level with the same fallback, so what is shown and what is answered agree.
 */
import { CascadePickerView, SpinLoading } from "antd-mobile";
import type { PickerValue } from "antd-mobile/es/components/picker-view";
import { useEffect, useState } from "react";
import { appNavigator, type RouteEntry } from "../navigator/navigator";
import wheel from "../wheel_sheet.module.css";
import type { RegionChoice, RegionPicker, RegionPickOptions, RegionPlace } from "./region_picker";
import styles from "./region_sheet.module.css";
import type { RegionNode } from "./region_table";

export type RegionTableLoader = () => Promise<readonly RegionNode[]>;

/**
 * Holds the promise rather than the table, so sheets opened while the import is still running
 * share it.
 */
let loading: Promise<readonly RegionNode[]> | null = null;

/** The table's code arrives on first use; a failed load is tried again next time. */
export const loadRegionTable: RegionTableLoader = () => {
  loading ??= import("./region_table").then(
    (m) => m.regionTable,
    (error) => {
      // Without this reset the rejected promise would be returned to later callers and a retry
      // could never succeed. The rethrow lets the current caller see the failure.
      loading = null;
      throw error;
    },
  );
  return loading;
};

/** The path of codes to `code` (a province, city or district), each level falling back to its first place. */
export function pathTo(table: readonly RegionNode[], code = ""): string[] {
  // One target for each level: "440305" gives "440000", "440300" and "440305". An empty code gives
  // "0000", "00" and "", which match no six-digit code, so the path is made of first places.
  const wanted = [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code];
  const path: string[] = [];
  let level: readonly RegionNode[] | undefined = table;
  for (const target of wanted) {
    if (!level || level.length === 0) break;
    // The walk goes on below the node taken, fallback or not, so the path is always a real chain
    // of parent and child.
    const node: RegionNode = level.find((n) => n.value === target) ?? level[0];
    path.push(node.value);
    level = node.children;
  }
  return path;
}

/** The places a value names, each column falling back to its first place as the wheels do. */
export function choiceOf(table: readonly RegionNode[], value: readonly PickerValue[]): RegionChoice | null {
  const places: RegionPlace[] = [];
  let level: readonly RegionNode[] | undefined = table;
  for (let i = 0; i < 3; i++) {
    // A missing level gives null instead of a choice with fewer than three places.
    if (!level || level.length === 0) return null;
    // A value shorter than three entries is fine too: the missing ones match nothing and take the
    // first place.
    const node: RegionNode = level.find((n) => n.value === value[i]) ?? level[0];
    places.push({ name: node.label, code: node.value });
    level = node.children;
  }
  const [province, city, district] = places;
  return { province, city, district };
}

function RegionSheet({
  entry,
  load,
  initialCode,
}: {
  entry: RouteEntry;
  load: RegionTableLoader;
  initialCode?: string;
}) {
  const [table, setTable] = useState<readonly RegionNode[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [value, setValue] = useState<PickerValue[]>([]);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    // Cleared when the sheet closes or a retry starts, so a late load changes nothing.
    let live = true;
    load().then(
      (loaded) => {
        if (!live) return;
        // Set before the table, whose arrival mounts the wheels, so they find their starting path
        // ready.
        setValue(pathTo(loaded, initialCode));
        setTable(loaded);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [attempt]);

  const confirm = () => {
    // The value can briefly mix places of two provinces while the wheels settle; `choiceOf`
    // resolves it to a consistent chain before it is answered.
    const choice = table ? choiceOf(table, value) : null;
    if (choice) appNavigator.close(entry.id, choice);
  };
  const retry = () => {
    // Clearing the failure brings the spinner back, and the new attempt number is what makes the
    // effect run again.
    setFailed(false);
    setAttempt((n) => n + 1);
  };

  return (
    <div className={wheel.picker} role="dialog" aria-label="选择地区" data-value={value.join(",")}>
      <div className={wheel.pickerHeader}>
        <button type="button" className={wheel.pickerButton} onClick={() => appNavigator.close(entry.id)}>
          取消
        </button>
        <span className={wheel.pickerTitle}>请选择</span>
        <button type="button" className={wheel.pickerButton} onClick={confirm} disabled={!table}>
          确定
        </button>
      </div>
      {failed && (
        <div className={styles.tip} role="alert">
          地区数据加载失败
          <button type="button" className={styles.retry} onClick={retry}>
            点击刷新重试
          </button>
        </div>
      )}
      {!failed && !table && (
        <div className={styles.tip} role="progressbar" aria-label="加载中">
          <SpinLoading color="primary" style={{ "--size": "24px" }} />
        </div>
      )}
      {/* Mounted with its table and first value, so the wheels never start from empty columns. */}
      {table && (
        <CascadePickerView
          className={`${wheel.wheel} ${styles.wheel}`}
          options={table as RegionNode[]}
          value={value}
          onChange={setValue}
        />
      )}
    </div>
  );
}

/** antd-mobile's cascade wheels in a bottom sheet of the navigator. */
export class SheetRegionPicker implements RegionPicker {
  constructor(private readonly load: RegionTableLoader = loadRegionTable) {}

  async pick({ initialCode }: RegionPickOptions = {}): Promise<RegionChoice | null> {
    const { result } = appNavigator.showOverlay<RegionChoice>({
      name: "regionPicker",
      position: "bottom",
      dismissible: true,
      render: (entry) => <RegionSheet entry={entry} load={this.load} initialCode={initialCode} />,
    });
    // A dismissed sheet yields no value, and callers are promised null for that.
    return (await result) ?? null;
  }
}
