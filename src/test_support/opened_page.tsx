// A stand-in page that says which route opened it and with what map.
import type { PageProps } from "../platform/navigator/navigator";

export function OpenedPage({ route }: PageProps) {
  return <p>{`opened ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}
