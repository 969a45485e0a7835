// The one selected item of a behaviour, kept in its own field: a click toggles it, anything else lets it go.
import type { Graph, Item } from '@antv/g6';

type Holder<K extends string, T extends Item> = { graph: Graph } & Record<K, T | null>;

/** The selected item loses its selection; an item that was not selected becomes the selected one. */
export function toggleSelection<K extends string, T extends Item>(self: Holder<K, T>, key: K, item: T): void {
  const wasSelected = item.hasState('selected');
  cancelSelection(self, key);
  if (wasSelected) return;
  (self as Record<K, T | null>)[key] = item;
  self.graph.setItemState(item, 'selected', true);
}

/** An item already gone keeps no state to clear. */
export function cancelSelection<K extends string, T extends Item>(self: Holder<K, T>, key: K): void {
  const selected = self[key];
  if (selected && !selected.destroyed) self.graph.setItemState(selected, 'selected', false);
  (self as Record<K, T | null>)[key] = null;
}
