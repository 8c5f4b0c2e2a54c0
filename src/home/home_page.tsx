import { PlaceholderView } from "../shell/placeholder_page";

/** The home tab; its page blocks come with the home page's own work. */
export default function HomePage() {
  return <PlaceholderView title="HomePage" />;
}
