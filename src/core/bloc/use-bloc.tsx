import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { StateListener } from './bloc';

/** What a screen needs of a bloc: its state and its changes (any bloc, whatever its events). */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
}

/** Any bloc, for owning and providing it. */
interface AnyBloc {
  close(): Promise<void>;
}

type BlocClass<B> = abstract new (...args: never[]) => B;

/** Re-renders the component with every new state of the bloc. */
export function useBlocState<S>(bloc: StateSource<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}

/**
 * Creates a bloc that lives as long as the component, and closes it when the component goes. The
 * close waits a tick: React's development mode unmounts and remounts every component once, and a
 * bloc closed by that rehearsal would be dead for the rest of the screen's life.
 */
export function useCreateBloc<B extends AnyBloc>(create: () => B): B {
  const ref = useRef<B | null>(null);
  const mounted = useRef(false);
  ref.current ??= create();
  const bloc = ref.current;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      setTimeout(() => {
        if (!mounted.current) void bloc.close();
      }, 0);
    };
  }, [bloc]);
  return bloc;
}

const ProvidedBlocs = createContext<ReadonlyMap<BlocClass<unknown>, unknown>>(new Map());

interface BlocProviderProps<B extends AnyBloc> {
  create: () => B;
  children: ReactNode;
}

/** Makes a new bloc available to the subtree, found by its class; it closes with the provider. */
export function BlocProvider<B extends AnyBloc>({ create, children }: BlocProviderProps<B>) {
  const bloc = useCreateBloc(create);
  return <ProvideBloc bloc={bloc}>{children}</ProvideBloc>;
}

/** Makes an existing bloc (a shared one) available to the subtree without owning it. */
export function ProvideBloc({ bloc, children }: { bloc: AnyBloc; children: ReactNode }) {
  const parent = useContext(ProvidedBlocs);
  const value = useMemo(() => {
    const next = new Map(parent);
    next.set(bloc.constructor as BlocClass<unknown>, bloc);
    return next;
  }, [parent, bloc]);
  return <ProvidedBlocs.Provider value={value}>{children}</ProvidedBlocs.Provider>;
}

/** The nearest provided bloc of the given class. */
export function useProvidedBloc<B>(type: BlocClass<B>): B {
  const bloc = useContext(ProvidedBlocs).get(type);
  if (bloc === undefined) throw new Error(`No hay un ${type.name} disponible en esta pantalla`);
  return bloc as B;
}
