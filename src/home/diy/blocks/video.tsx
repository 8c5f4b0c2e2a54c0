import { lazy, Suspense } from "react";
import { readVideo } from "../diy_record";
import type { BlockProps } from "../diy_types";
import { GAP, h } from "./block_values";
import styles from "./video.module.css";

// The player is fetched only when a page holds a video block.
const VideoPlayer = lazy(() => import("./video_player"));

/** "video": the block's video in a player of ratio 1.5; it plays by itself only when "auto" is "1". */
export function VideoWeight({ block }: BlockProps) {
  const video = readVideo(block);
  const space = h(video.paddingTop);
  return (
    <div style={{ margin: `${space} ${GAP}` }}>
      <Suspense fallback={<div className={styles.frame} />}>
        <VideoPlayer key="video" src={video.videoUrl} autoPlay={video.autoPlay} />
      </Suspense>
    </div>
  );
}
