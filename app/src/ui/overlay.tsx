// The layer above all pages: the app view mounts one `OverlayHost`, and the celebration, the
// language panel and the like insert entries on it. The host lets touches through; an entry
// that wants them sets `pointer-events: auto` on its own elements.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

export interface OverlayEntry {
  /** Takes the entry off the overlay; later calls do nothing. */
  remove(): void;
}

export interface Overlay {
  /** Puts the node on top of every entry shown so far. */
  insert(node: ReactNode): OverlayEntry;
}

interface Layer {
  readonly id: number;
  readonly node: ReactNode;
}

class OverlayStore implements Overlay {
  private layers: readonly Layer[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = () => this.layers;

  insert(node: ReactNode): OverlayEntry {
    const layer = { id: this.nextId++, node };
    this.set([...this.layers, layer]);
    return { remove: () => this.set(this.layers.filter((item) => item !== layer)) };
  }

  private set(layers: readonly Layer[]) {
    if (layers.length === this.layers.length && layers.every((l, i) => l === this.layers[i]))
      return;
    this.layers = layers;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Mounted hosts, newest last; the newest is the app's root overlay. */
const hosts: OverlayStore[] = [];

/** The app's root overlay, or null while no `OverlayHost` is mounted. */
export function rootOverlay(): Overlay | null {
  return hosts.at(-1) ?? null;
}

const hostStyle = {
  position: 'fixed',
  inset: 0,
  zIndex: 1000,
  pointerEvents: 'none',
} as const;

const layerStyle = { position: 'absolute', inset: 0 } as const;

/** The app's overlay: mount it once, above the pages. */
export function OverlayHost() {
  const [store] = useState(() => new OverlayStore());
  const layers = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useEffect(() => {
    hosts.push(store);
    return () => {
      hosts.splice(hosts.lastIndexOf(store), 1);
    };
  }, [store]);

  const host = (
    <div style={hostStyle} data-testid="overlay_host">
      {layers.map((layer) => (
        <div key={layer.id} style={layerStyle}>
          {layer.node}
        </div>
      ))}
    </div>
  );
  return typeof document === 'undefined' ? host : createPortal(host, document.body);
}
