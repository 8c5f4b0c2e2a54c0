import type { Observable } from "rxjs";
import { INITIAL } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import type { Params, WireValue } from "../core/model/send";
import { ShoppingRepo } from "../core/model/shopping_repo";
import type { Envelope } from "../core/network/net_utils";
import { isMap } from "../core/tools/json_values";
import type { JsonMap } from "../core/tools/user_tools";

export type AddressStream = Observable<Envelope>;

/**
 * The address screens' view model: the list with its default, one address's detail, and the
 * saves. Each screen makes its own; they share nothing. Every operation sends at once and
 * returns its stream with these hooks on it; the screen subscribes once.
 */
export class AddressProvide extends BaseProvide2 {
  /** The user's addresses in the server's order. */
  address: JsonMap[] = [];
  /** `default_id` of the last list answer. */
  defaultId = -1;
  /** The whole `data` of the last detail answer. */
  detailData: JsonMap = {};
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
        const defaultId = data.default_id;
        if (typeof defaultId !== "number" || !Number.isInteger(defaultId)) {
          throw new TypeError("default_id is not a whole number");
        }
        this.defaultId = defaultId;
        if (!Array.isArray(data.list)) throw new TypeError("list is not a list");
        // A row that is not an object is left out rather than drawn broken.
        this.address = data.list.filter(isMap);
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
        this.detailData = data;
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
