/*
 * Draws the article block as a list of card buttons. The entries come from `readArticles`,
 * `useRevealed` decides how many of them are mounted, and `RevealEnd` after the last card gets the
 * same `revealed` object. A tap pushes the detail route with the card's `article_id`.
 */
import { appNavigator } from "../../../platform/navigator/navigator";
import { Routes } from "../../../shell/routes/routes";
import { RevealEnd, useRevealed } from "../../../shell/widgets/list/reveal";
import { readArticles } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

/** "article": one card per article, opening the article page. */
export function Article({ block }: BlockProps) {
  const loading = usePictureLoading();
  // A null or undefined result of the reader counts as no articles and ends in the empty block.
  const items = readArticles(block) ?? [];
  // Runs before the early return below, since React needs the same hooks in the same order on each
  // render.
  const revealed = useRevealed(items.length);
  if (items.length === 0) return <EmptyBlock />;
  return (
    <div>
      {items.slice(0, revealed.count).map((item, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are placed by position
          key={i}
          type="button"
          className={`${styles.tap} ${styles.articleCard}`}
          onClick={() => void appNavigator.push(Routes.consultDetail, { article_id: item.article_id })}
        >
          <span className={styles.articleText}>
            <span className={styles.articleTitle}>{item.article_title}</span>
            <span className={styles.articleTag}>{item.category_name}</span>
          </span>
          <span className={styles.articlePictureBox}>
            <img className={styles.articlePicture} src={item.cover || undefined} alt="" loading={loading} />
          </span>
        </button>
      ))}
      <RevealEnd revealed={revealed} />
    </div>
  );
}
