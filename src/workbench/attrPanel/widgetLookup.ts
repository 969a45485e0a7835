// The widget of a display type, for the widgets that hold other widgets (item groups, ranges). The
// widget map registers its lookup here when it loads; it holds those widgets, so they cannot import it.
import type { ComponentType } from 'react';
import type { WidgetProps } from './types';

export type AttrWidget = ComponentType<WidgetProps>;

let lookup: ((displayType: unknown) => AttrWidget) | undefined;

export function setWidgetLookup(widgetOf: (displayType: unknown) => AttrWidget): void {
  lookup = widgetOf;
}

export function nestedWidgetFor(displayType: unknown): AttrWidget {
  if (!lookup) throw new Error('the attribute widget map is not loaded');
  return lookup(displayType);
}
