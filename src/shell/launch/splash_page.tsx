import { useEffect, useState } from "react";
import { keyValueStore } from "../../platform/key_value_store";
import { appNavigator } from "../../platform/navigator/navigator";
import { setDarkStatusBarIcons } from "../../platform/system_ui";
import { Carousel, CarouselDots } from "../widgets/carousel/carousel";
import styles from "./launch.module.css";
import { SPLASH, SPLASH_PIC, storeNextAdvert } from "./launch_flow";
import { preloadShell } from "./preload_shell";

const guidePictures = ["images/splash1.png", "images/splash2.png", "images/splash3.png"];
/** The same pictures in a smaller modern format, for browsers that take it. */
const modernPicture = (src: string) => src.replace(/\.png$/, ".webp");

function GuidePicture({ index }: { index: number }) {
  const src = guidePictures[index];
  const last = index === guidePictures.length - 1;
  return (
    <div
      className={styles.slide}
      onClick={last ? () => void appNavigator.pushReplacement("/main") : undefined}
    >
      <picture>
        <source srcSet={modernPicture(src)} type="image/webp" />
        <img
          className={styles.guidePicture}
          src={src}
          alt=""
          width={750}
          height={1334}
          // The first picture is the screen; the others wait until they are near.
          loading={index === 0 ? "eager" : "lazy"}
          fetchPriority={index === 0 ? "high" : "low"}
          data-testid="guide-picture"
          draggable={false}
        />
      </picture>
    </div>
  );
}

/**
 * The page every start begins on: the guide on the very first start, otherwise straight on to
 * the advert page. Meanwhile it fetches the advert for the next start.
 */
export default function SplashPage() {
  const [showGuide, setShowGuide] = useState(false);

  useEffect(() => {
    preloadShell();
    setDarkStatusBarIcons();
    let alive = true;
    storeNextAdvert();
    const store = keyValueStore();
    const initSplash = () => {
      if (!alive) return;
      if (store.get(SPLASH) === null) {
        // Written before the guide is seen: a start after closing the app mid-guide skips it.
        void store.set(SPLASH, "1");
        setShowGuide(true);
      } else {
        // The advert request has had only a few milliseconds: its address is for the next start.
        void appNavigator.pushReplacement("/wellcomPage", { ad: store.get(SPLASH_PIC) ?? "" });
      }
    };
    const delay = setTimeout(initSplash, 5);
    return () => {
      alive = false;
      clearTimeout(delay);
    };
  }, []);

  return (
    <div className={styles.page} data-testid="splash-page">
      {showGuide && (
        <Carousel
          className={styles.guide}
          count={guidePictures.length}
          renderSlide={(i) => <GuidePicture index={i} />}
          indicator={(total, current) => (
            <CarouselDots className={styles.dots} total={total} current={current} />
          )}
        />
      )}
    </div>
  );
}
