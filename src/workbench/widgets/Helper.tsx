// Render helpers that keep conditions and lists out of the markup.
import { isValidElement, type ReactNode } from 'react';

export interface ListProps<T> {
  list: readonly T[];
  itemRenderer: (item: T, index: number) => ReactNode;
  className?: string;
  withContainer?: boolean;
}

/**
 * The renderer receives item and index as from Array.map and must set the React keys itself.
 * Without a container className has no effect.
 */
function List<T>({ list, itemRenderer, className, withContainer = true }: ListProps<T>) {
  const items = list.map(itemRenderer);
  return withContainer ? <div className={className}>{items}</div> : <>{items}</>;
}

/**
 * The renderer is a function, so its content is built only when the condition is truthy; 0, '' and
 * null all render nothing.
 */
function If({ condition, renderer }: { condition: unknown; renderer: () => ReactNode }) {
  return <>{condition ? renderer() : null}</>;
}

function Ternary({ condition, trueRenderer, falseRenderer }: { condition: unknown; trueRenderer: () => ReactNode; falseRenderer: () => ReactNode }) {
  return <>{condition ? trueRenderer() : falseRenderer()}</>;
}

/**
 * Strings, numbers, arrays and null are not elements, so they go to falseRenderer.
 */
function Is({ target, falseRenderer }: { target: unknown; falseRenderer: () => ReactNode }) {
  return <>{isValidElement(target) ? target : falseRenderer()}</>;
}

export interface SwitchCase<T> {
  value: T;
  render: () => ReactNode;
}

/**
 * Compares with ===, so objects match by reference only, and the first of two equal values wins.
 */
function Switch<T>({ target, cases, defaultNode = null }: { target: T; cases: readonly SwitchCase<T>[]; defaultNode?: ReactNode }) {
  const match = cases.find((entry) => entry.value === target);
  return <>{match ? match.render() : defaultNode}</>;
}

export const Helper = { List, If, Ternary, Is, Switch };
export default Helper;
