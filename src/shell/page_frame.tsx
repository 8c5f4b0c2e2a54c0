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
  children,
}: {
  title: ReactNode;
  route?: RouteEntry;
  onBack?: () => void;
  testId?: string;
  children?: ReactNode;
}) {
  const back = onBack ?? (route ? () => appNavigator.close(route.id) : undefined);
  return (
    <div className={frame.page} data-testid={testId}>
      <NavBar className={frame.bar} back={back ? "" : null} onBack={back}>
        {title}
      </NavBar>
      {children}
    </div>
  );
}
