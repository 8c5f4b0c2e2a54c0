import type { Observable } from "rxjs";
import type { Envelope } from "../network/net_utils";
import type { BaseProvide2 } from "./provide";

/**
 * Subscribes a page to one of its view model's requests, tied to the view model's life. Resolves
 * with the answer (null: none came) once the request is done, or undefined when it failed; a
 * request cut off by the page closing never resolves.
 */
export function listen(vm: BaseProvide2, stream: Observable<Envelope>): Promise<Envelope | undefined> {
  return new Promise((resolve) => {
    let answer: Envelope | undefined;
    vm.subscriptions.add(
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
