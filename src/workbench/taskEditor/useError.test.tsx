// @vitest-environment happy-dom
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ComponentModel } from '../../editor/task-editor/types';
import { fake, FakeErrorManagerService } from '../models/testing';
import { EErrorType } from '../variables/validation/componentAttrError';
import type { ComponentAttrError, ErrorManagerNeighbour } from './neighbours';
import { useComponentModalError } from './useError';
import { settle } from '../../base/browser/testing';

/**
 * The cast makes the neighbour's members optional and writable, so that the test can put its own
 * validateComponentModel on the fake and remove it again.
 */
const manager = fake(FakeErrorManagerService) as FakeErrorManagerService & { -readonly [K in keyof ErrorManagerNeighbour]?: ErrorManagerNeighbour[K] };
// The fake is shared by the whole module, so an override left in place would reach later tests.
afterEach(() => {
  delete manager.validateComponentModel;
});

const error = (message: string): ComponentAttrError => ({
  name: 'text',
  label: '内容',
  message,
  value: '',
  errorType: EErrorType.compAttrValue,
  componentId: 'a',
  componentName: 'cmd',
});

describe('the errors of an edited model', () => {
  it('are worked out again for each new model; a failing check keeps the last list', async () => {
    // One answer for each check, in order: the first returns a list, the second throws.
    const answers: (() => ComponentAttrError[])[] = [
      () => [error('必填')],
      () => {
        throw new Error('validator down');
      },
    ];
    // Because the function is async, the throwing answer reaches the hook as a rejected promise,
    // not as an exception during the call.
    manager.validateComponentModel = async () => answers.shift()!();
    const { result, rerender } = renderHook(({ model }) => useComponentModalError(model), {
      initialProps: { model: { id: 'a', type: 'cmd' } as ComponentModel },
    });
    // The check is asynchronous, so its result can be read only after pending work has run.
    await settle();
    expect(result.current).toEqual([error('必填')]);
    // A new object with the same id and a changed label stands for an edit and takes the second,
    // failing answer.
    rerender({ model: { id: 'a', type: 'cmd', label: 'changed' } });
    await settle();
    expect(result.current).toEqual([error('必填')]);
  });
});
