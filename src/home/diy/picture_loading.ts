import { createContext, useContext } from "react";

/**
 * How the pictures of a block load: "eager" on the first screen, "lazy" further down; undefined
 * where the page does not say (each picture keeps its own default).
 */
export const PictureLoading = createContext<"eager" | "lazy" | undefined>(undefined);

export function usePictureLoading(): "eager" | "lazy" | undefined {
  return useContext(PictureLoading);
}
