import type { ReactNode } from "react";
import { appNavigator, type PageProps, type RouteArgs } from "../platform/navigator/navigator";
import { PageFrame } from "./page_frame";
import styles from "./placeholder_page.module.css";

/** Stands in for a page still to be built: its name and the map it was opened with. */
export function PlaceholderView({
  title,
  args,
  onBack,
  children,
}: {
  title: string;
  args?: RouteArgs;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <PageFrame title={title} onBack={onBack} testId="placeholder-page">
      <div className={styles.body}>
        <pre className={styles.args} data-testid="placeholder-args">
          {JSON.stringify(args ?? null)}
        </pre>
        {children}
      </div>
    </PageFrame>
  );
}

/** The page of every route whose screen has not landed yet. */
export default function PlaceholderPage({ route }: PageProps) {
  return <PlaceholderView title={route.name} args={route.args} onBack={() => appNavigator.close(route.id)} />;
}
