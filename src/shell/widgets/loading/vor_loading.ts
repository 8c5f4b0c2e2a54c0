import { LoadingCopy } from "./loading_copy";

/** The kinds of the app's own loading overlay. */
export const VorLoadingType = { NORMAL: "NORMAL", TZ_MALL: "TZ_MALL", ME: "ME" } as const;
export type VorLoadingType = (typeof VorLoadingType)[keyof typeof VorLoadingType];

/** The app's own copy of `TZLoading`, with state of its own: it neither sees nor closes that one's box. */
export const VorLoading = new LoadingCopy<VorLoadingType>(VorLoadingType.NORMAL);
