/*
 * Draws a search box that is really a button: nothing is typed here, and a tap pushes the search
 * page with the placeholder as its `search` argument. The block's settings supply the colours,
 * while two small tables turn its shape and alignment words into CSS values.
 */
import { miniPicture } from "../../../core/base/settings";
import { appNavigator } from "../../../platform/navigator/navigator";
import { Routes } from "../../../shell/routes/routes";
import { readSearch } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { h, w } from "./block_values";
import styles from "./static_blocks.module.css";

/**
 * Corner radius in pixels; a style not listed, or an inherited name such as "toString", gets 5
 * because the lookup asks `Object.hasOwn` first.
 */
const RADIUS: Record<string, number> = { square: 0, round: 30 };
/**
 * Values for `justifyContent`; "left" has no entry and lands on the "flex-start" fallback.
 */
const ALIGN: Record<string, string> = { right: "flex-end", center: "center" };

/** "search": a search box that opens the search page with its placeholder as the search text. */
export function Search({ block }: BlockProps) {
  const { placeholder, searchStyle, textAlign, ...colors } = readSearch(block);
  return (
    <div style={{ background: colors.searchBackground }}>
      <button
        type="button"
        className={styles.searchBox}
        style={{
          background: colors.searchColor,
          borderRadius: Object.hasOwn(RADIUS, searchStyle) ? RADIUS[searchStyle] : 5,
          justifyContent: Object.hasOwn(ALIGN, textAlign) ? ALIGN[textAlign] : "flex-start",
          margin: w(10),
          height: h(34),
        }}
        onClick={() => void appNavigator.push(Routes.categorySearch, { search: placeholder })}
      >
        <span
          className={styles.searchIcon}
          data-testid="search-icon"
          style={{
            backgroundColor: colors.iconColor,
            maskImage: `url("${miniPicture("redSearch.png")}")`,
          }}
        />
        <span className={styles.placeholder}>{placeholder}</span>
      </button>
    </div>
  );
}
