export { wireOf } from "../core/tools/json_values";
