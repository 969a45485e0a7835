// Fixtures of the panel's widget tests: a row's properties, and a widget drawn over a running store.
import { spawnSync } from 'node:child_process';
import { cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { transformToString } from '../../base/common/objUtils';
import type { ComponentArg } from '../../editor/task-editor/types';
import type { WorkbenchStore } from '../models';
import { startStore, type TestStore } from '../models/testing';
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

/**
 * A fresh store for each test of the file; after each, the widgets unmounted, the store disposed,
 * real timers back, then `after`. `mount` draws a widget over the current test's store.
 */
export function withWidgetStore(after?: () => void) {
  let running: TestStore | undefined;
  beforeEach(() => {
    running = startStore();
  });
  afterEach(() => {
    cleanup();
    running?.store.dispose();
    vi.useRealTimers();
    after?.();
  });
  const store = (): WorkbenchStore => {
    if (!running) throw new Error('the widget store runs only inside a test');
    return running.store;
  };
  return {
    store,
    mount: (Widget: ComponentType<WidgetProps>, arg: Partial<ComponentArg>, extra: Partial<WidgetProps> = {}) => mountWidget(store(), Widget, arg, extra),
  };
}

/** What the widget last handed to `onChange`. */
export const lastWrite = <T = unknown,>(onChange: unknown): T => (onChange as ReturnType<typeof vi.fn>).mock.lastCall?.[0] as T;

// each text compiled as one Python expression in one interpreter; the failures come back in order
const COMPILE_ALL = `
import json, sys
out = []
for source in json.load(sys.stdin):
    try:
        compile(source, "<value>", "eval")
        out.append(None)
    except SyntaxError as error:
        out.append("%s: %r" % (error.msg, source))
print(json.dumps(out))
`;

/** The Python that code generation writes for each stored value, checked to be one valid expression. */
export function pythonWritten(values: readonly unknown[]): string[] {
  const texts = values.map((value) => transformToString(value));
  const result = spawnSync('python3', ['-c', COMPILE_ALL], { input: JSON.stringify(texts), encoding: 'utf8' });
  if (result.status !== 0) throw new Error(result.stderr);
  expect((JSON.parse(result.stdout) as (string | null)[]).filter(Boolean)).toEqual([]);
  return texts;
}
