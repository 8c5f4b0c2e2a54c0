import { NavBar } from "antd-mobile";
import type { ReactNode } from "react";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import frame from "./page_frame.module.css";

/**
 * A plain page: a white title bar over a grey body. The back arrow closes `route` (or calls
 * `onBack`); without either there is no arrow, as on the shell's tabs.
 */
export function PageFrame({
  title,
  route,
  onBack,
  testId,
  right,
  children,
}: {
  title: ReactNode;
  route?: RouteEntry;
  onBack?: () => void;
  testId?: string;
  /** What the bar shows at its right end. */
  right?: ReactNode;
  children?: ReactNode;
}) {
  const back = onBack ?? (route ? () => appNavigator.close(route.id) : undefined);
  return (
    <div className={frame.page} data-testid={testId}>
      <NavBar className={frame.bar} back={back ? "" : null} onBack={back} right={right}>
        {title}
      </NavBar>
      {children}
    </div>
  );
}
