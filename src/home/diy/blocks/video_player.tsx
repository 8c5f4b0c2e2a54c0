/*
 * Plays one video behind custom controls. Taps act on the media element, and the element's own
 * events then update the state that draws the play button and the bar. The button therefore
 * follows what the video really does, even when the browser refuses to start it.
 */
import { PlayOutline } from "antd-mobile-icons";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { IconButton } from "../../../shell/widgets/common/icon_button";
import styles from "./video.module.css";

/** Share of the video that is played and buffered, 0 to 1. */
interface Progress {
  played: number;
  buffered: number;
}

function progressOf(video: HTMLVideoElement): Progress {
  const total = video.duration;
  // The duration is NaN until the metadata arrives and infinite for a live stream; dividing by it
  // would give useless widths.
  if (!Number.isFinite(total) || total <= 0) return { played: 0, buffered: 0 };
  const { buffered } = video;
  // Seeking can leave several buffered ranges, so the end of the last one is taken. With 30 of 120
  // seconds loaded, `buffered` is 0.25.
  const loaded = buffered.length > 0 ? buffered.end(buffered.length - 1) : 0;
  return { played: video.currentTime / total, buffered: loaded / total };
}

/** A network video with its own controls: play and pause, and a progress bar to seek. No full screen. */
export default function VideoPlayer({ src, autoPlay }: { src: string; autoPlay: boolean }) {
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [progress, setProgress] = useState<Progress>({ played: 0, buffered: 0 });

  // Let go of the stream when the block goes.
  useEffect(() => {
    // The element is kept here because React has already cleared the ref when the unmount cleanup
    // runs.
    const element = video.current;
    return () => {
      if (!element) return;
      element.pause();
      element.removeAttribute("src");
      // Only `load` after removing the address makes the element drop its current media.
      element.load();
    };
  }, []);

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // `play` rejects when the browser blocks playback or a pause interrupts it; the play button
    // then simply stays.
    if (element.paused) void element.play()?.catch(() => {});
    else element.pause();
  };

  const seek = (e: PointerEvent<HTMLDivElement>) => {
    const element = video.current;
    if (!element || !Number.isFinite(element.duration)) return;
    const bar = e.currentTarget.getBoundingClientRect();
    if (bar.width <= 0) return;
    // With the bar starting at 20 and 200 wide, a press at 70 gives 0.25, which is 15 seconds into
    // a minute.
    const share = Math.min(1, Math.max(0, (e.clientX - bar.left) / bar.width));
    element.currentTime = share * element.duration;
  };

  const refresh = () => {
    if (video.current) setProgress(progressOf(video.current));
  };

  return (
    <div className={styles.frame}>
      <video
        ref={video}
        className={styles.video}
        src={src || undefined}
        preload="auto"
        autoPlay={autoPlay}
        playsInline
        disablePictureInPicture
        controlsList="nofullscreen"
        data-testid="diy-video"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onTimeUpdate={refresh}
        onProgress={refresh}
        onDurationChange={refresh}
        onClick={toggle}
      />
      {!playing && (
        <IconButton label="播放" className={styles.play} onClick={toggle}>
          <PlayOutline />
        </IconButton>
      )}
      <div className={styles.bar} onPointerDown={seek}>
        <div className={styles.buffered} style={{ width: `${progress.buffered * 100}%` }} />
        <div className={styles.played} style={{ width: `${progress.played * 100}%` }} />
        <div className={styles.handle} style={{ left: `${progress.played * 100}%` }} />
      </div>
    </div>
  );
}
