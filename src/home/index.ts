// The home room's public entry: what other rooms use of it. Its pages open by route name.
export { DetailProvide } from "./consult/detail_provide";
