import type { Observable } from "rxjs";
import { envelopeData } from "../core/base/provide";
import type { Params } from "../core/model/send";
import { type Envelope, requestHooks } from "../core/network/net_utils";
import { showToast } from "../platform/toast";
import { FormProvide } from "./form_provide";

/** A screen device's activation: the serial number's check, then the new shop. */
export class ScreenProvide extends FormProvide {
  /** The serial number passed the check: the page shows the shop form. */
  checked = false;

  /** Checks the serial number exactly as typed; a yes that carries data moves on to the shop form. */
  checkScreen({ id }: { id: string }): Observable<Envelope> {
    return this.answered(this._repo.checkScreen({ device_number: id }), (envelope, data) => {
      if (data !== undefined && envelope.code === 1) this.checked = true;
    });
  }

  /** A yes is a yes with or without data: the shop exists, and the page closes. */
  addScreenShop(map: Params): Observable<Envelope> {
    return this.answered(this._repo.addScreenShop(map), (envelope) => {
      if (envelope.code === 1) showToast("屏激活成功");
    });
  }

  /** The hooks of both: no answer -2, no data 2, a failure -1; `onAnswer` for any answer; then a redraw. */
  private answered(
    stream: Observable<Envelope>,
    onAnswer: (envelope: NonNullable<Envelope>, data: unknown) => void,
  ): Observable<Envelope> {
    return stream.pipe(
      requestHooks({
        next: (envelope) => {
          const data = envelopeData(envelope, (state) => (this.state = state));
          if (envelope) onAnswer(envelope, data);
        },
        error: () => {
          this.state = -1;
          showToast("数据错误");
        },
        finalize: () => this.notify(),
      }),
    );
  }
}
