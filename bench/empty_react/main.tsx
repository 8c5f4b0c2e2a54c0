// The yardstick for start-up: React and nothing else.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p data-testid="ready">ready</p>);
