import { createContext, useContext, type ComponentType } from 'react';
import { noop } from '../../base/common/noop';

export interface ComponentItemContextValue {
  /** a double-click on one of the item's rows */
  onDoubleClick(): void;
}

export const ComponentItemContext = createContext<ComponentItemContextValue>({ onDoubleClick: noop });

export const useComponentItemContext = () => useContext(ComponentItemContext);

export interface NestedItemProps {
  componentId: string;
  parentComponentId?: string;
  statementArgIndex?: number;
}

function NoNestedItem(): never {
  throw new Error('a nested component renders only inside a component item');
}

/** The item that renders a nested component: an item hands down itself, as what it renders renders it again. */
export const NestedItemContext = createContext<ComponentType<NestedItemProps>>(NoNestedItem);
