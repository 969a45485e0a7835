import { createContext, useContext } from 'react';
import { noop } from '../../base/common/noop';

export interface ComponentItemContextValue {
  /** a double-click on one of the item's rows */
  onDoubleClick(): void;
}

export const ComponentItemContext = createContext<ComponentItemContextValue>({ onDoubleClick: noop });

export const useComponentItemContext = () => useContext(ComponentItemContext);
