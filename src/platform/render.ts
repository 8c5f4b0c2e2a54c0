import { createRoot, type Root } from "react-dom/client";

type SetRender = (
  render: (node: React.ReactElement, container: Element | DocumentFragment) => () => Promise<void>,
) => void;

/** antd-mobile's imperative Toast and Dialog need React 19's root API handed to them once. */
export function installRender(setRender: SetRender): void {
  setRender((node, container) => {
    const c = container as Element & { _reactRoot?: Root };
    c._reactRoot ??= createRoot(c);
    c._reactRoot.render(node);
    return async () => {
      await Promise.resolve();
      c._reactRoot?.unmount();
      delete c._reactRoot;
    };
  });
}
