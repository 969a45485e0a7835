// How the shapes and behaviours find their way around a drawn item: groups by name, the anchor
// points of a node, and the states the kit hands to a shape.
import type { IGroup } from '@antv/g6';
import type { DrawnAnchorPoint } from './node/geometry';
import { GroupName, type AnchorPointType } from './types';

/** A shape, or anything else an event names as its target. */
export interface ShapeLike {
  getParent?(): { get(key: string): unknown } | null | undefined;
}

/** Name of the group that holds the shape; the item's own group has none. */
export function parentGroupName(shape: ShapeLike | null | undefined): string | undefined {
  const name = shape?.getParent?.()?.get('name');
  return typeof name === 'string' ? name : undefined;
}

/** The first group of that name among the container's children, at any depth. */
export function findGroup(container: IGroup, name: string): IGroup | undefined {
  return container.find((element) => element.isGroup() && element.get('name') === name) as IGroup | undefined;
}

/** Shows or hides a group; the SVG renderer only follows `show` and `hide`. */
export function setVisible(group: IGroup | undefined, visible: boolean): void {
  if (visible) group?.show();
  else group?.hide();
}

/** The drawn anchor points of a node, from the circles of its anchor point group. */
export function drawnAnchorPoints(container: IGroup): DrawnAnchorPoint[] {
  const group = findGroup(container, GroupName.AnchorPointGroup);
  return (group?.getChildren() ?? []).map((circle) => ({
    anchorPointIndex: circle.get('anchorPointIndex') as number,
    anchorPointType: circle.get('anchorPointType') as AnchorPointType,
    x: circle.attr('x') as number,
    y: circle.attr('y') as number,
  }));
}

export interface ItemState {
  state: string;
  /** the state's value, or false when it is turned off */
  value: string | boolean;
}

/** The kit restores and clears valued states by their full name, "name:value". */
export function parseItemState(name: string, value: unknown): ItemState {
  const colon = name.indexOf(':');
  if (colon === -1) return { state: name, value: typeof value === 'string' ? value : Boolean(value) };
  return { state: name.slice(0, colon), value: value ? name.slice(colon + 1) : false };
}
