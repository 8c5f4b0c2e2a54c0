import type { Observable } from "rxjs";
import { INITIAL } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { Params, WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import type { Envelope } from "../core/network/net_utils";
import { type Address, type AddressDetail, readAddressDetail, readAddressList } from "./cart_record";

export type AddressStream = Observable<Envelope>;

/**
 * The address screens' view model: the list with its default, one address's detail, and the
 * saves. Each screen makes its own; they share nothing. Every operation sends at once and
 * returns its stream with these hooks on it; the screen subscribes once.
 */
export class AddressProvide extends BaseProvide2 {
  /** The user's addresses in the server's order. */
  address: Address[] = [];
  /** `default_id` of the last list answer. */
  defaultId = -1;
  /** The last detail answer. */
  detailData: AddressDetail = { detail: null };
  readonly _repo = new ShoppingRepo();
  private _isLoading = true;

  /** True until a list load has ended; setting it redraws the list. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notify();
  }

  /** The list. A newer list load drops the answer of an older one; an answer taken clears an earlier failure. */
  getIndex(): AddressStream {
    return this.request(
      this._repo.addressList(),
      (data) => {
        // What the answer holds before a part that fails it stays.
        const answer = readAddressList(data);
        if (answer?.default_id == null) throw new TypeError("default_id is not a whole number");
        this.defaultId = answer.default_id;
        if (answer.list === null) throw new TypeError("list is not a list");
        this.address = answer.list;
        return INITIAL;
      },
      {
        kind: "list",
        record: true,
        done: () => {
          this._isLoading = false;
        },
      },
    );
  }

  setDefault(addressId: WireValue): AddressStream {
    return this.change(this._repo.setDefault(addressId));
  }

  deleteAddress(addressId: WireValue): AddressStream {
    return this.change(this._repo.deleteAddress(addressId));
  }

  addressDetail(addressId: WireValue): AddressStream {
    return this.request(
      this._repo.addressDetail(addressId),
      (data) => {
        this.detailData = readAddressDetail(data) ?? { detail: null };
      },
      { record: true },
    );
  }

  /** `map`: name, phone, region ("省,市,区") and detail, as the form holds them. */
  addAddress(map: Params): AddressStream {
    return this.request(this._repo.addAddress(map), null, { reads: "answer" });
  }

  /** The same map with `address_id`. */
  editAddress(map: Params): AddressStream {
    return this.request(this._repo.editAddress(map), null, { reads: "answer" });
  }

  /** Set-default and delete keep nothing of their answer. */
  private change(stream: AddressStream): AddressStream {
    return this.request(stream, () => {});
  }
}
