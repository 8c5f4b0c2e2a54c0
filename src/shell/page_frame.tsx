import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { appNavigator, type RouteEntry } from "../platform/navigator/navigator";
import frame from "./page_frame.module.css";
import { IconButton } from "./widgets/common/icon_button";

/**
 * The title bar: the back arrow at the left (when `onBack` is given), the title in the middle,
 * `right` at the right end. Drawn here rather than by antd-mobile's NavBar, whose arrow is a
 * nameless element that neither a keyboard nor a screen reader can reach.
 */
export function AppBar({
  title,
  onBack,
  right,
  className,
}: {
  title: ReactNode;
  onBack?: () => void;
  right?: ReactNode;
  /** Over the built-in white look. */
  className?: string;
}) {
  return (
    <div className={className ? `${frame.bar} ${className}` : frame.bar} data-testid="app-bar">
      <div className={frame.start}>
        {onBack && (
          <IconButton label="返回" className={frame.back} onClick={onBack}>
            <LeftOutline />
          </IconButton>
        )}
      </div>
      <div className={frame.title}>{title}</div>
      <div className={frame.end}>{right}</div>
    </div>
  );
}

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
      <AppBar title={title} onBack={back} right={right} className={frame.plain} />
      {children}
    </div>
  );
}
