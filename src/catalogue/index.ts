// The catalogue's public entry: what other rooms use of it. Its pages open by route name.
export { SAppBarSearch, TextController } from "./s_app_bar_search";
