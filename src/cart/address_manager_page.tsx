/*
 * Shows the user's delivery addresses and lets them choose, edit, delete, add or make one the
 * default. The AddressProvide model holds the rows, the default id and the load state; the page
 * draws from it and sends requests through listen. Changes are not made to the rows here: after a
 * delete or a saved form the list is fetched again. Choosing a row or setting a default closes the
 * page with "1", while the form page answers this one with "1" in the same way.
 */
import { Checkbox } from "antd-mobile";
import { DeleteOutline, EditSOutline } from "antd-mobile-icons";
import { type ReactNode, useEffect } from "react";
import { AppConfig } from "../core/base/app_config";
import { listen } from "../core/base/listen";
import { INITIAL, isFailure } from "../core/base/load_state";
import { useTapGuard } from "../core/base/single_flight";
import { useProvide } from "../core/base/use_provide";
import type { WireValue } from "../core/model/send";
import {
  appNavigator,
  type PageProps,
  type RouteArgsMap,
  type RouteEntry,
} from "../platform/navigator/navigator";
import { PageFrame } from "../shell/page_frame";
import { Routes } from "../shell/routes/routes";
import { RevealEnd, useRevealed } from "../shell/widgets/list/reveal";
import { TZLoading } from "../shell/widgets/loading/tz_loading";
import styles from "./address_pages.module.css";
import { AddressProvide } from "./address_provide";
import type { Address } from "./cart_record";

/** The place line of an address: province, city, district and the street, one space apart. */
export function placeLine({ region, detail }: Address): string {
  // join writes a null or undefined part as an empty string but keeps its space, so a missing
  // district shows as two spaces and not as the word undefined.
  return [region.province, region.city, region.region, detail].join(" ");
}

function RightItem({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.rightItem} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

function AddressItem({
  address,
  isDefault,
  onChoose,
  onDefault,
  onEdit,
  onDelete,
}: {
  address: Address;
  isDefault: boolean;
  onChoose: () => void;
  /**
   * Takes no checked value: a tap on the box that is already ticked sends the same set-default
   * request, since there is no way to untick an address.
   */
  onDefault: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <li className={styles.item} data-testid="address-row">
      <button type="button" className={styles.addressBlock} onClick={onChoose}>
        <span className={styles.person}>{`${address.name} ${address.phone}`}</span>
        <span className={styles.place}>{placeLine(address)}</span>
      </button>
      <div className={styles.line} />
      <div className={styles.actions}>
        {/* The box follows the server: it changes only with the next list. */}
        <Checkbox className={styles.check} checked={isDefault} onChange={onDefault}>
          {isDefault ? "默认" : "选择"}
        </Checkbox>
        <span className={styles.spacer} />
        <RightItem icon={<EditSOutline />} label="编辑" onClick={onEdit} />
        <span className={styles.gap5} />
        <RightItem icon={<DeleteOutline />} label="删除" onClick={onDelete} />
      </div>
      <div className={styles.line} />
    </li>
  );
}

function AddressList({
  addresses,
  defaultId,
  onChoose,
  onDefault,
  onEdit,
  onDelete,
}: {
  addresses: Address[];
  defaultId: number;
  onChoose: () => void;
  onDefault: (id: WireValue) => void;
  onEdit: (id: WireValue) => void;
  onDelete: (id: WireValue) => void;
}) {
  // A screenful first, the rest as the view nears the end.
  const revealed = useRevealed(addresses.length, { batch: 40 });
  // The count grows in steps of 40 and ends at the list's length, so 90 addresses are drawn as 40,
  // then 80, then 90 rows.
  return (
    <ul className={styles.list} aria-label="收货地址">
      {addresses.slice(0, revealed.count).map((address, i) => (
        <AddressItem
          // biome-ignore lint/suspicious/noArrayIndexKey: the server may repeat an id
          key={i}
          address={address}
          isDefault={address.address_id === defaultId}
          onChoose={onChoose}
          onDefault={() => onDefault(address.address_id)}
          onEdit={() => onEdit(address.address_id)}
          onDelete={() => onDelete(address.address_id)}
        />
      ))}
      <RevealEnd revealed={revealed} as="li" />
    </ul>
  );
}

function AddressManagerPageContent({ route }: { route: RouteEntry }) {
  const vm = useProvide(() => new AddressProvide());
  // One guard per kind of action, shared by the rows. The second click of a double tap on a box
  // sends nothing more; the add button and the edit buttons go through the same form guard.
  const guardDefault = useTapGuard();
  const guardDelete = useTapGuard();
  const guardForm = useTapGuard();

  const _loadData = () => listen(vm, vm.getIndex());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list loads once when the page opens
  useEffect(() => void _loadData(), []);

  // Raises isLoading first, so the list area shows the loading panel in place of the old rows or
  // error. _loadData alone leaves that flag to the model.
  const reload = () => {
    vm.isLoading = true;
    return _loadData();
  };

  const openForm = (args: RouteArgsMap[typeof Routes.addressSetting]) =>
    guardForm(async () => {
      const result = await appNavigator.push(Routes.addressSetting, args);
      // The push resolves when the form closes, which may be long after: leaving by the back
      // button gives undefined and no reload, and this page's model may be disposed by then.
      if (result === "1" && !vm.isDisposed) await reload();
    });

  const setDefault = (id: WireValue) =>
    guardDefault(async () => {
      const answer = await listen(vm, vm.setDefault(id));
      // A refusal or no answer leaves the page as it was, with its toast.
      if (answer?.code === 1) appNavigator.close(route.id, "1");
    });

  const remove = (id: WireValue) =>
    guardDelete(async () => {
      void TZLoading.loading(route);
      await listen(vm, vm.deleteAddress(id));
      // The box is taken down before the disposed check, so it goes even if the page was closed
      // meanwhile.
      void TZLoading.hide();
      // Runs whatever the server answered to the delete, and without raising isLoading, so the old
      // rows stay until the new list arrives.
      if (!vm.isDisposed) await _loadData();
    });

  const addressList = (): ReactNode => {
    if (vm.isLoading) return AppConfig.errorWidget(INITIAL);
    // The failure state is looked at only when there are no rows; rows still held are drawn even
    // after a failed load.
    if (vm.address.length === 0) {
      // A list that failed to load is not an empty one.
      if (isFailure(vm.loadState)) {
        return AppConfig.errorWidget(vm.loadState, { event: () => void reload() });
      }
      return AppConfig.notContentWidget();
    }
    // A tap on any row closes with the same "1"; the chosen address's id is not passed back.
    return (
      <AddressList
        addresses={vm.address}
        defaultId={vm.defaultId}
        onChoose={() => appNavigator.close(route.id, "1")}
        onDefault={setDefault}
        onEdit={(id) => openForm({ id })}
        onDelete={remove}
      />
    );
  };

  return (
    <div className={styles.page}>
      <div className={styles.listArea}>{addressList()}</div>
      <button type="button" className={styles.bottomButton} onClick={() => openForm({})}>
        添加新地址
      </button>
    </div>
  );
}

/** The delivery addresses, "/orderAddress"; closes with "1" after a choice or a new default. */
export default function AddressManagerPage({ route }: PageProps) {
  return (
    <PageFrame title="收货地址" route={route} testId="address-manager">
      <AddressManagerPageContent route={route} />
    </PageFrame>
  );
}
