// The stack navigator of the app: the app view mounts one `Navigator`, which draws the open
// layers above the first screen and closes the top one when the browser goes back. Screens
// open layers through `useNavigator()`; each opening answers the result its layer closed with.
// A first screen that refuses the back gesture for a while sets its action with `useBackGuard`.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { NavStack, type NavLayer } from './navStack';
import { useKeyboardInset } from './useKeyboardInset';
import './nav.css';

export interface KrNavigator {
  /** Pushes a page that covers the screen; a page draws its frame with `PageFrame`. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** A bottom sheet: up to the full height, lifted above the on-screen keyboard. */
  showSheet<T = unknown>(content: ReactNode): Promise<T | undefined>;
  showDialog<T = unknown>(content: ReactNode): Promise<T | undefined>;
  /**
   * Closes the layer that this navigator was taken in, with every layer above it; taken
   * outside any layer, closes the top one.
   */
  pop(result?: unknown): void;
}

interface LayerScope {
  readonly stack: NavStack;
  readonly layer: NavLayer;
}

const LayerContext = createContext<LayerScope | null>(null);
/** The host whose children the caller is drawn in, when a host is given children. */
const HostContext = createContext<NavStack | null>(null);

/** Mounted hosts, newest last; the newest is the app's navigator. */
const hosts: NavStack[] = [];

function navigatorOn(stack: () => NavStack, scope: LayerScope | null): KrNavigator {
  return {
    push: (page) => stack().open('page', page),
    showSheet: (content) => stack().open('sheet', content),
    showDialog: (content) => stack().open('dialog', content),
    pop: (result) => {
      if (scope !== null) scope.stack.close(scope.layer.id, result);
      else stack().closeTop(result);
    },
  };
}

function appStack(): NavStack {
  const stack = hosts.at(-1);
  if (stack === undefined) throw new Error('no Navigator is mounted');
  return stack;
}

/**
 * The first screen's back action, set apart from any host: the screen's effects run before
 * those of the host drawn after it, and a host mounted later takes it up.
 */
let backGuard: (() => void) | null = null;
const backGuardChanged = new Set<() => void>();

function setBackGuard(onBack: (() => void) | null): void {
  backGuard = onBack;
  for (const listener of [...backGuardChanged]) listener();
}

/**
 * While `onBack` is given, a back gesture with no layer open runs it instead of leaving the
 * app; null lets the gesture leave again. Pass a stable function.
 */
export function useBackGuard(onBack: (() => void) | null): void {
  useEffect(() => {
    if (onBack === null) return;
    setBackGuard(onBack);
    return () => {
      if (backGuard === onBack) setBackGuard(null);
    };
  }, [onBack]);
}

/** The navigator of the layer the caller is drawn in, else of its host, else the app's. */
export function useNavigator(): KrNavigator {
  const scope = useContext(LayerContext);
  const host = useContext(HostContext);
  return useMemo(() => {
    const stack = scope?.stack ?? host;
    return navigatorOn(stack === null ? appStack : () => stack, scope);
  }, [scope, host]);
}

/** The kind of layer the caller is drawn in; null on the first screen. */
export function useLayerKind(): NavLayer['kind'] | null {
  return useContext(LayerContext)?.layer.kind ?? null;
}

/**
 * A host of layers. Children, when given, open their layers here, whatever host was mounted
 * last: a page that shows several stand-alone screens side by side gives each its own.
 */
export function Navigator({ children }: { children?: ReactNode }) {
  const [stack] = useState(() => new NavStack(window.history));
  const layers = useSyncExternalStore(stack.subscribe, stack.layers, stack.layers);

  useEffect(() => {
    hosts.push(stack);
    const onPopState = (event: PopStateEvent) => stack.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    const onGuard = () => stack.setBackGuard(backGuard);
    backGuardChanged.add(onGuard);
    onGuard();
    return () => {
      backGuardChanged.delete(onGuard);
      stack.setBackGuard(null);
      window.removeEventListener('popstate', onPopState);
      hosts.splice(hosts.lastIndexOf(stack), 1);
    };
  }, [stack]);

  const drawn = createPortal(
    <div className="kr-nav" data-testid="nav_host">
      {layers.map((layer) => (
        <Layer key={layer.id} stack={stack} layer={layer} />
      ))}
    </div>,
    document.body,
  );
  if (children === undefined) return drawn;
  return (
    <HostContext.Provider value={stack}>
      {children}
      {drawn}
    </HostContext.Provider>
  );
}

function Layer({ stack, layer }: LayerScope) {
  const scope = useMemo(() => ({ stack, layer }), [stack, layer]);
  const dismiss = () => stack.close(layer.id);
  return (
    <LayerContext.Provider value={scope}>
      {layer.kind === 'page' ? (
        <div className="kr-nav__page" data-testid="nav_page">
          {layer.content}
        </div>
      ) : layer.kind === 'sheet' ? (
        <Sheet dismiss={dismiss}>{layer.content}</Sheet>
      ) : (
        <div className="kr-nav__modal kr-nav__modal--centre">
          <div className="kr-nav__scrim" data-testid="nav_scrim" onClick={dismiss} />
          <div className="kr-dialog kr-nav__dialog" role="dialog" aria-modal="true">
            {layer.content}
          </div>
        </div>
      )}
    </LayerContext.Provider>
  );
}

function Sheet({ dismiss, children }: { dismiss: () => void; children: ReactNode }) {
  const keyboard = useKeyboardInset();
  return (
    <div className="kr-nav__modal" style={{ paddingBottom: keyboard }}>
      <div className="kr-nav__scrim" data-testid="nav_scrim" onClick={dismiss} />
      <div
        className="kr-sheet kr-nav__sheet"
        role="dialog"
        aria-modal="true"
        data-testid="nav_sheet"
      >
        <div className="kr-sheet__handle" />
        {children}
      </div>
    </div>
  );
}
