// The address block that the checkout and the order detail share.
import { EnvironmentOutline, RightOutline } from "antd-mobile-icons";
import styles from "./address_block.module.css";
import type { Address } from "./cart_record";

/** An address's region and detail on one line: one blank after the province, two before the district and the detail. */
export function addressPlace({ region, detail }: Address): string {
  return `${region.province} ${region.city}  ${region.region}  ${detail}`;
}

/**
 * Where the order goes: the consignee and phone over the place, or the ask for an address. With
 * `onTap` the whole row is a button with an arrow (the checkout opens the address list); without
 * it the block does not react to taps (the order detail).
 */
export function AddressBlock({ address, onTap }: { address: Address | null; onTap?: () => void }) {
  const content = (
    <>
      <EnvironmentOutline className={styles.pin} aria-hidden />
      <span className={styles.text}>
        {address ? (
          <>
            <span className={styles.person}>{`${address.name} ${address.phone} `}</span>
            <span className={styles.place}>{addressPlace(address)}</span>
          </>
        ) : (
          <span className={styles.person}>请输入您的配送地址 </span>
        )}
      </span>
    </>
  );
  return onTap ? (
    <button type="button" className={styles.block} onClick={onTap} data-testid="order-address">
      {content}
      <RightOutline className={styles.arrow} aria-hidden />
    </button>
  ) : (
    <section className={styles.block} aria-label="收货地址">
      {content}
    </section>
  );
}
