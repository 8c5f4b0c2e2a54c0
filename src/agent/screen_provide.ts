import type { Observable } from "rxjs";
import type { Params } from "../core/model/send";
import { answered, type Envelope } from "../core/network/net_utils";
import { showToast } from "../platform/toast";
import { FormProvide } from "./form_provide";

/** A screen device's activation: the serial number's check, then the new shop. */
export class ScreenProvide extends FormProvide {
  /** The serial number passed the check: the page shows the shop form. */
  checked = false;

  /** Checks the serial number exactly as typed; a yes that carries data moves on to the shop form. */
  checkScreen({ id }: { id: string }): Observable<Envelope> {
    return this.request(this._repo.checkScreen({ device_number: id }), (_data, envelope) => {
      if (envelope.code === 1) this.checked = true;
    });
  }

  /** A yes is a yes with or without data: the shop exists, and the page closes. */
  addScreenShop(map: Params): Observable<Envelope> {
    return this.request(
      this._repo.addScreenShop(map),
      (envelope) => {
        if (answered(envelope) && envelope.code === 1) showToast("屏激活成功");
      },
      { reads: "answer" },
    );
  }
}
