export { isMap, textOf } from "../core/tools/json_values";
