// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { command, outline } from '../../../editor/task-editor/testing';
import { renderEditor, type EditorFixture } from '../testing';
import { installSmartInput, type SmartInputProps } from './smartInput';

/**
 * Puts a stub in place of the smart input and keeps the props the placeholder gives it, so the
 * test can call getPrevCompId and createComponent directly, once for a short task and once for one
 * longer than the view.
 */
let given: SmartInputProps | null = null;
installSmartInput((props) => {
  given = props;
  return <input className="smart-input" />;
});

let current: EditorFixture | null = null;
afterEach(() => {
  current?.close();
  current = null;
});

describe('the smart input of the placeholder', () => {
  it.each([
    ['below a short task', 'a note:b', 'a b NEW'],
    ['on the line after a long task', Array.from({ length: 40 }, (_, index) => `c${index}`).join(' ') + ' note:b', 'b NEW'],
  ])('%s knows the component above it and inserts at the end', async (_case, task, end) => {
    const f = (current = renderEditor(task, command('note')));
    // the placeholder is in view
    await f.scrollTo(10_000);
    expect(document.querySelector('.component-place-holder .smart-input')).not.toBeNull();
    expect(given!.getPrevCompId()).toBe('note');
    act(() => given!.createComponent('cmd'));
    await f.settle();
    // The inserted component's id is not known beforehand, so each standalone five-character word
    // is turned into NEW. The task's own ids, from "a" to "c39", are too short to match.
    expect(
      outline(f.editor.$componentModelEntities.getValue())
        .replace(/\b[A-Za-z0-9]{5}\b/g, 'NEW')
        .endsWith(end),
    ).toBe(true);
  });
});
