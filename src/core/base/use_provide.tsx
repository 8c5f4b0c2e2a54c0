import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useState,
} from "react";
import { BaseProvide2, type ChangeNotifier } from "./provide";

/** Re-renders the component whenever the view model notifies. */
export function useNotifier<T extends ChangeNotifier>(vm: T): T {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // Listening from the commit on, so a page that starts loading before its first paint hears it.
  useLayoutEffect(() => {
    vm.addListener(rerender);
    return () => vm.removeListener(rerender);
  }, [vm]);
  return vm;
}

/** Makes the page's view model once, re-renders on notify, disposes it on unmount. */
export function useProvide<T extends BaseProvide2>(make: () => T): T {
  const [vm] = useState(make);
  useNotifier(vm);
  useEffect(() => () => vm.dispose(), [vm]);
  return vm;
}

const ProvideContext = createContext<BaseProvide2 | null>(null);

/** Hands a view model to a subtree, which reads it with `useProvided`. */
export function PageProvideNode2({ provide, children }: { provide?: BaseProvide2; children: ReactNode }) {
  const [fallback] = useState(() => new BaseProvide2());
  return <ProvideContext.Provider value={provide ?? fallback}>{children}</ProvideContext.Provider>;
}

/** The nearest provided view model, re-rendering on its notifications. */
export function useProvided<T extends BaseProvide2>(): T {
  const vm = useContext(ProvideContext);
  if (!vm) throw new Error("useProvided outside PageProvideNode2");
  return useNotifier(vm as T);
}
