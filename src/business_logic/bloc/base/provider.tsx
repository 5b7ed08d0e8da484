import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

// oxlint-disable-next-line typescript/no-explicit-any
type AnyCubit = Cubit<any>;
// oxlint-disable-next-line typescript/no-explicit-any
type CubitType<C extends AnyCubit> = abstract new (...args: any[]) => C;

interface Scope {
  parent: Scope | null;
  type: Function;
  get(): AnyCubit;
}

const ScopeContext = createContext<Scope | null>(null);

/** A holder a provider creates on first lookup and closes when the provider goes. */
class OwnedHolder<C extends AnyCubit> {
  private instance: C | null = null;
  private closing = false;

  constructor(private readonly create: (() => C) | undefined) {}

  get(): C {
    if (!this.create) throw new Error('BlocProvider needs `create` or `value`');
    return (this.instance ??= this.create());
  }

  /** Closed a turn after release, so a development re-mount (StrictMode) keeps the holder. */
  retain(): () => void {
    this.closing = false;
    return () => {
      this.closing = true;
      queueMicrotask(() => {
        if (!this.closing) return;
        this.instance?.close();
        this.instance = null;
      });
    };
  }
}

interface BlocProviderProps<C extends AnyCubit> {
  /** The type the holder is looked up by (a class, or a marker subclass). */
  type: CubitType<C>;
  /**
   * Builds the holder on first lookup, or at once when `lazy` is false.
   * @deprecated A screen owns its holder with `useOwnedCubit` and hands it on with `value`.
   */
  create?: () => C;
  /** An existing holder shared with other providers; it is not closed when this one goes. */
  value?: C;
  lazy?: boolean;
  children: ReactNode;
}

/** Provides one state holder to the tree below. */
export function BlocProvider<C extends AnyCubit>({
  type,
  create,
  value,
  lazy = true,
  children,
}: BlocProviderProps<C>) {
  const parent = useContext(ScopeContext);
  const [owned] = useState(() => new OwnedHolder(value === undefined ? create : undefined));
  if (value === undefined && !lazy) owned.get();
  useEffect(() => owned.retain(), [owned]);

  const scope = useMemo<Scope>(
    () => ({ parent, type, get: () => (value !== undefined ? value : owned.get()) }),
    [parent, type, value, owned],
  );
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/**
 * The one way a screen owns a holder: `create` runs once, with the screen's first render, and
 * the holder is closed when the screen unmounts (a turn later, so a development re-mount under
 * StrictMode keeps it). Hand it to the tree below with `<BlocProvider type={…} value={…}>`.
 */
export function useOwnedCubit<C extends AnyCubit>(create: () => C): C {
  const [owned] = useState(() => new OwnedHolder(create));
  useEffect(() => owned.retain(), [owned]);
  return owned.get();
}

/** The nearest provided holder of `type` (the type it was provided under). */
export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.type === type) return scope.get() as C;
    scope = scope.parent;
  }
  throw new Error(`No provider of ${type.name} above this component`);
}

/** Like `useCubit`, but null when no provider of `type` is above (screens shown on their own). */
export function useMaybeCubit<C extends AnyCubit>(type: CubitType<C>): C | null {
  let scope = useContext(ScopeContext);
  while (scope) {
    if (scope.type === type) return scope.get() as C;
    scope = scope.parent;
  }
  return null;
}

/** Re-renders on every emitted state and gives the current one. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  return useSyncExternalStore(
    (listener) => cubit.subscribe(listener),
    () => cubit.state,
  );
}

/**
 * Runs `listener` once for every state the holder emits while the component is mounted: for
 * what a state causes once (a popup, opening the next screen) rather than what it draws.
 */
export function useBlocListener<S>(cubit: Cubit<S>, listener: (state: S) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.subscribe(() => latest.current(cubit.state)), [cubit]);
}
