import { useEffect, useRef, useState } from "react";
import { Storage } from "../../core/tools/storage";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import { setDarkStatusBarIcons } from "../../platform/system_ui";
import { AdvertProvide, requestAdvert } from "./advert";
import styles from "./launch.module.css";
import { preloadShell } from "./preload_shell";

/** The advert shown on every start after the first, counting down to the shell. */
export default function WellcomPage({ args }: PageProps) {
  const ad = typeof args.ad === "string" ? args.ad : "";
  const [secondsLeft, setSecondsLeft] = useState(5);
  const [ownUrl, setOwnUrl] = useState("");
  const leave = useRef<() => void>(() => {});

  useEffect(() => {
    preloadShell();
    setDarkStatusBarIcons();
    let alive = true;
    let left = false;
    let seconds = 5;
    let countdown: ReturnType<typeof setInterval> | undefined;
    // The countdown starts a second late, so 5 shows for two seconds.
    const start = setTimeout(() => {
      countdown = setInterval(() => {
        seconds -= 1;
        if (seconds > 0) setSecondsLeft(seconds);
        else leave.current();
      }, 1000);
    }, 1000);
    const stop = () => {
      clearTimeout(start);
      clearInterval(countdown);
    };

    // Skip, a tap on the picture and the end of the countdown all leave, once.
    leave.current = () => {
      if (left) return;
      left = true;
      stop();
      void Storage.setString("splash", "true");
      void appNavigator.pushReplacement("/main");
    };

    if (ad === "") {
      void Storage.getString("splashPic").then((stored) => {
        if (stored !== null) {
          if (alive) setOwnUrl(stored);
          return;
        }
        const vm = new AdvertProvide();
        requestAdvert(vm, () => {
          void Storage.setString("splashPic", vm.adUrl);
          if (alive) setOwnUrl(vm.adUrl);
        });
      });
    }

    return () => {
      alive = false;
      stop();
    };
  }, [ad]);

  const picture = ad !== "" ? ad : ownUrl;
  return (
    <div className={styles.page} data-testid="wellcom-page">
      <div className={styles.advert} onClick={() => leave.current()}>
        {picture !== "" && (
          <img
            className={styles.advertPicture}
            src={picture}
            alt=""
            data-testid="advert-picture"
            draggable={false}
          />
        )}
      </div>
      <button type="button" className={styles.skip} onClick={() => leave.current()}>
        {`跳过${secondsLeft} S`}
      </button>
    </div>
  );
}
