import { ShoppingRepo } from "../model/shopping_repo";
import { BaseProvide2 } from "./provide";

/**
 * A view model with nothing of its own to do, for pages that only need one to hand down.
 * Its state is the inherited `loadState`, 0 at creation, which nothing changes.
 */
export class CommonProvide extends BaseProvide2 {
  readonly _repo = new ShoppingRepo();
}
