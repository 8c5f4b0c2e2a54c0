import { Swiper } from "antd-mobile";
import { useEffect, useState } from "react";
import { timer } from "rxjs";
import { Storage } from "../../core/tools/storage";
import { appNavigator } from "../../platform/navigator/navigator";
import { setDarkStatusBarIcons } from "../../platform/system_ui";
import { AdvertProvide, requestAdvert } from "./advert";
import styles from "./launch.module.css";
import { preloadShell } from "./preload_shell";

const guidePictures = ["images/splash1.png", "images/splash2.png", "images/splash3.png"];

function GuideDots({ total, current }: { total: number; current: number }) {
  return (
    <div className={styles.dots}>
      {Array.from({ length: total }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
          key={i}
          className={[styles.dot, i === current && styles.current].filter(Boolean).join(" ")}
        />
      ))}
    </div>
  );
}

/**
 * The page every start begins on: the guide on the very first start, otherwise straight on to
 * the advert page. Meanwhile it fetches the advert for the next start.
 */
export default function SplashPage() {
  const [vm] = useState(() => new AdvertProvide());
  const [showGuide, setShowGuide] = useState(false);

  useEffect(() => {
    preloadShell();
    setDarkStatusBarIcons();
    let alive = true;
    requestAdvert(vm, () => void Storage.setString("splashPic", vm.adUrl));

    const goMain = async () => {
      const stored = await Storage.getString("splashPic");
      if (alive) void appNavigator.pushReplacement("/wellcomPage", { ad: stored ?? vm.adUrl });
    };
    const initSplash = async () => {
      const splash = await Storage.getString("splash");
      if (!alive) return;
      if (splash === null) {
        // Written before the guide is seen: a start after closing the app mid-guide skips it.
        void Storage.setString("splash", "1");
        setShowGuide(true);
      } else {
        await goMain();
      }
    };
    const delay = timer(5).subscribe(() => void initSplash());
    return () => {
      alive = false;
      delay.unsubscribe();
    };
  }, [vm]);

  const last = guidePictures.length - 1;
  return (
    <div className={styles.page} data-testid="splash-page">
      {showGuide && (
        <Swiper
          className={styles.guide}
          loop={false}
          autoplay={false}
          indicator={(total, current) => <GuideDots total={total} current={current} />}
        >
          {guidePictures.map((src, i) => (
            <Swiper.Item key={src}>
              <div
                className={styles.slide}
                onClick={i === last ? () => void appNavigator.pushReplacement("/main") : undefined}
              >
                <img
                  className={styles.guidePicture}
                  src={src}
                  alt=""
                  data-testid="guide-picture"
                  draggable={false}
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
