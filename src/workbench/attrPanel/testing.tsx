// Fixtures of the panel's widget tests: a row's properties, and a widget drawn over a running store.
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { ComponentArg } from '../../editor/task-editor/types';
import type { WorkbenchStore } from '../models';
import type { WidgetProps } from './types';

export function widgetProps(arg: Partial<ComponentArg>, extra: Partial<WidgetProps> = {}): WidgetProps {
  return {
    arg: { name: 'a', type: 'input_value', ...arg },
    position: { componentId: 'aaaaa', argParentIndex: 0, argIndex: 2, __cvn_tag: 'arg' },
    argsList: [],
    onChange: vi.fn(),
    updateArg: vi.fn(),
    updateArgUltra: vi.fn(),
    componentModel: { id: 'aaaaa', type: 'cmd' },
    ...extra,
  };
}

/** The widget of a row; `rerender` draws it again with another stored value. */
export function mountWidget(store: WorkbenchStore, Widget: ComponentType<WidgetProps>, arg: Partial<ComponentArg>, extra: Partial<WidgetProps> = {}) {
  const props = widgetProps(arg, extra);
  const draw = (value: unknown) => (
    <Provider store={store.reduxStore}>
      <Widget {...props} arg={{ ...props.arg, value }} />
    </Provider>
  );
  const view = render(draw(props.arg.value));
  return { ...props, view, rerender: (value: unknown) => view.rerender(draw(value)) };
}
