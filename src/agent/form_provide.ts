import type { Observable } from "rxjs";
import { listen } from "../core/base/listen";
import type { LoadState } from "../core/base/load_state";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Envelope } from "../core/network/net_utils";

/** The agent forms' view models: the load state under its own name, and the page's wait for an answer. */
export class FormProvide extends BaseProvide2 {
  readonly _repo = new MineRepo();

  get state(): LoadState {
    return this.loadState;
  }

  /**
   * Subscribes to one of this view model's requests for as long as it lives. Resolves once the
   * request is done, with its answer (null: none came) or undefined when it failed; a request cut
   * off by the page closing never resolves, so nothing runs for a closed page.
   */
  settle(stream: Observable<Envelope>): Promise<Envelope | undefined> {
    return listen(this, stream);
  }
}
