import type { Observable } from "rxjs";
import { BaseProvide2 } from "../core/base/provide";
import { MineRepo } from "../core/model/mine_repo";
import type { Envelope } from "../core/network/net_utils";

/** The agent forms' view models: the load state under its own name, and the page's wait for an answer. */
export class FormProvide extends BaseProvide2 {
  readonly _repo = new MineRepo();

  /** 0 before the first answer, 2 no data, -1 failed, -2 no answer. */
  get state(): number {
    return this.loadState;
  }

  set state(value: number) {
    this.loadState = value;
  }

  /**
   * Subscribes to one of this view model's requests for as long as it lives. Resolves once the
   * request is done, with its answer (null: none came) or undefined when it failed; a request cut
   * off by the page closing never resolves, so nothing runs for a closed page.
   */
  settle(stream: Observable<Envelope>): Promise<Envelope | undefined> {
    return new Promise((resolve) => {
      let answer: Envelope | undefined;
      this.subscriptions.add(
        stream.subscribe({
          next: (value) => {
            answer = value;
          },
          error: () => resolve(undefined),
          complete: () => resolve(answer),
        }),
      );
    });
  }
}
