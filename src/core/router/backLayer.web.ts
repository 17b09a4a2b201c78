import { useEffect, useRef } from 'react';

/**
 * In the browser a layer (a sheet or a dialog) gets a history entry of its
 * own at the same address while it is open: the browser's back takes that
 * entry away and closes the layer, and Escape closes it too. A layer closed
 * another way takes its entry back out. The router never hears of these
 * entries coming and going, so the screen under the layer stays as it is.
 */

type Layer = { id: string; close: () => void; hasEntry: boolean };

/** Where in the history entry's state the layer's mark is kept, beside the router's own. */
const MARK = 'ombryLayer';
const layers: Layer[] = [];
/** Pops this module caused itself, by taking a layer's entry out. */
let ownPops = 0;
let nextId = 1;
let listening = false;

const markHere = (): unknown => (window.history.state as Record<string, unknown> | null)?.[MARK];

function onPopState(event: PopStateEvent): void {
  if (ownPops > 0) {
    ownPops--;
    event.stopImmediatePropagation();
    return;
  }
  const top = layers[layers.length - 1];
  if (!top || markHere() === top.id) return;
  // Back off the top layer's entry: close that layer, and the router sees nothing.
  event.stopImmediatePropagation();
  layers.pop();
  top.hasEntry = false;
  top.close();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const top = layers[layers.length - 1];
  if (!top) return;
  event.preventDefault();
  top.close();
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Capturing, so it runs before the router's own listener and can keep it from the layers' entries,
  // and before a text field, which keeps its keys from the rest of the page.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
}

export function useBackLayer(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!open) return;
    listen();
    const layer: Layer = { id: `layer-${nextId++}`, close: () => latest.current(), hasEntry: true };
    layers.push(layer);
    // The router's own state stays in the entry, so it still knows where it is.
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    window.history.pushState({ ...state, [MARK]: layer.id }, '');
    return () => {
      const at = layers.indexOf(layer);
      if (at >= 0) layers.splice(at, 1);
      // Closed another way: its entry goes, unless something has been put on top of it since.
      if (layer.hasEntry && markHere() === layer.id) {
        ownPops++;
        window.history.back();
      }
    };
  }, [open]);
}
