// Open dialogs of the page in opening order, kit dialogs and widget modals alike: only the top-most answers a key.
import { useCallback, useEffect, useRef } from 'react';

const layers: symbol[] = [];
const claimed = new WeakSet<Event>();

function claim(layer: symbol | null, event: Event): boolean {
  if (layer === null || claimed.has(event) || layers[layers.length - 1] !== layer) return false;
  // the top-most may close at once; the dialog under it must not take the same key press then
  claimed.add(event);
  return true;
}

/** Holds a place in the stack while `open`; the returned function answers whether this dialog takes the key event. */
export function useTopLayer(open: boolean): (event: Event) => boolean {
  const layer = useRef<symbol | null>(null);
  useEffect(() => {
    if (!open) return;
    const own = Symbol('dialog layer');
    layers.push(own);
    layer.current = own;
    return () => {
      layers.splice(layers.indexOf(own), 1);
      layer.current = null;
    };
  }, [open]);
  return useCallback((event: Event) => claim(layer.current, event), []);
}
