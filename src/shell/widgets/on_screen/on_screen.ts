import { type RefObject, useContext, useEffect, useState } from "react";
import { ShownContext } from "../../../platform/navigator/deactivated";

// The navigator's deactivation signal reads the same context, so it lives with the navigator.
export { ShownContext };

function pageVisible(): boolean {
  return typeof document === "undefined" || document.visibilityState !== "hidden";
}

/**
 * True while the element can be seen: inside the viewport, in a shown tab, and in a visible
 * browser tab. Motion and timers that only draw pause while it is false. Where the browser has no
 * IntersectionObserver, the element counts as in view.
 */
export function useOnScreen(ref: RefObject<Element | null>): boolean {
  const shown = useContext(ShownContext);
  const [inView, setInView] = useState(true);
  const [visible, setVisible] = useState(pageVisible);

  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);

  useEffect(() => {
    const onChange = () => setVisible(pageVisible());
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);

  return shown && inView && visible;
}
