import { useEffect, useRef, useState } from "react";
import { keyValueStore } from "../../platform/key_value_store";
import { appNavigator, type PageProps } from "../../platform/navigator/navigator";
import { setDarkStatusBarIcons } from "../../platform/system_ui";
import styles from "./launch.module.css";
import { SPLASH, SPLASH_PIC } from "./launch_flow";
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
    const store = keyValueStore();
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
      void store.set(SPLASH, "true");
      void appNavigator.pushReplacement("/main");
    };

    if (ad === "") {
      const stored = store.get(SPLASH_PIC);
      if (stored !== null) setOwnUrl(stored);
      else {
        // Nothing stored: this page asks the server itself; the answer is stored even once it has gone.
        void import("./advert").then(({ AdvertProvide, requestAdvert }) => {
          const vm = new AdvertProvide();
          requestAdvert(vm, () => {
            void store.set(SPLASH_PIC, vm.adUrl);
            if (alive) setOwnUrl(vm.adUrl);
          });
        });
      }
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
            fetchPriority="high"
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
