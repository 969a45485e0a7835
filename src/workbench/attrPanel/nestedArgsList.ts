// The argument list, for the widgets that draw a nested list of rows (brain templates). The list
// registers itself here when it loads; it holds those widgets through the widget map, so they cannot import it.
import type { ComponentType } from 'react';
import type { ArgsListProps } from './types';

let list: ComponentType<ArgsListProps> | undefined;

export function setNestedArgsList(component: ComponentType<ArgsListProps>): void {
  list = component;
}

export function nestedArgsList(): ComponentType<ArgsListProps> {
  if (!list) throw new Error('the argument list is not loaded');
  return list;
}
