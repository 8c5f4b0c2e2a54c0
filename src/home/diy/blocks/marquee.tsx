import { useState } from "react";
import { ScreenAdapter } from "../../../core/tools/screen_adapter";
import { showToast } from "../../../platform/toast";
import { Marquee, MarqueeController } from "../../../shell/widgets/marquee/marquee";
import { readSpecial } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { usePictureLoading } from "../picture_loading";
import { EmptyBlock } from "./empty_block";
import styles from "./static_blocks.module.css";

// Named apart from the UI kit's `Marquee`, which it shows.
/** "special": a picture and a one-line headline ticker; a tap toasts the headline's position. */
export function SpecialMarquee({ block }: BlockProps) {
  // Kept for the life of the ticker, so the position it reports is the headline in view.
  const [controller] = useState(() => new MarqueeController());
  const loading = usePictureLoading();
  const special = readSpecial(block);
  if (!special) return <EmptyBlock />;
  return (
    <div className={styles.special}>
      <img className={styles.specialPicture} src={special.picture} alt="" loading={loading} />
      <button
        type="button"
        className={`${styles.tap} ${styles.specialTicker}`}
        // Before the first scroll step the first headline is in view.
        onClick={() => showToast(String(controller.position ?? 0))}
      >
        <Marquee
          textList={special.titles}
          fontSize={ScreenAdapter.size(13)}
          textColor="#141414"
          textAlign="left"
          scrollDuration={800}
          stopDuration={3000}
          tapToNext={false}
          controller={controller}
        />
      </button>
    </div>
  );
}
