import { type ReactNode, useEffect, useState } from "react";
import { MyEventBus, type ProfileEvent, ShoppingEvent } from "../core/tools/event_bus";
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

/** Counts its loads as the real tab will: one when made, one per event. */
function useReloads(type: typeof ShoppingEvent | typeof ProfileEvent): number {
  const [loads, setLoads] = useState(1);
  useEffect(() => {
    const sub = MyEventBus.getDefault().register(type, () => setLoads((n) => n + 1));
    return () => sub.unsubscribe();
  }, [type]);
  return loads;
}

function Reloads({ count }: { count: number }) {
  return <p data-testid="reload-count">{`加载 ${count} 次`}</p>;
}

export function ShoppingPlaceholder() {
  return (
    <PlaceholderView title="ShoppingPage">
      <Reloads count={useReloads(ShoppingEvent)} />
    </PlaceholderView>
  );
}
