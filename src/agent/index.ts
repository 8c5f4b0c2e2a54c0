// The agent room's public entry: what other rooms use of it. Its pages open by route name.
export { usePicturePick } from "./agent_form";
export { moneyField } from "./agent_values";
export { IndexProvide } from "./index_provide";
