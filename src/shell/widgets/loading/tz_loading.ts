import { LoadingCopy } from "./loading_copy";

export const LoadingType = { NORMAL: "NORMAL", TZ: "TZ", TZ_MALL: "TZ_MALL", ME: "ME" } as const;
export type LoadingType = (typeof LoadingType)[keyof typeof LoadingType];

/** The loading overlay the screens use: `loading(context, {type, isDismissible, customBody})`, `hide()`. */
export const TZLoading = new LoadingCopy<LoadingType>(LoadingType.NORMAL);
