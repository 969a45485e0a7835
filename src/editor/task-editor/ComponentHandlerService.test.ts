/*
 * Covers the expansion of macros in default values and the access to arguments held in numbered
 * lists on a component model. The macro tests mostly pass an explicit environment, so results for
 * several platforms can be checked on one machine. The access tests share one model and treat it
 * as read-only, since updates are expected to return a new model.
 */
import { describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { ComponentHandlerService, expandDefaultValueMacro, type MacroEnvironment } from './ComponentHandlerService';
import { TaskEditorHost } from './host/TaskEditorHost';
import { statementArg, valueArg } from './testing';
import type { ComponentModel } from './types';

/**
 * Each root contains something that matters to escaping: separators on Windows, a backslash within
 * a macOS folder name, and double quotes on Linux.
 */
const environments: Record<string, MacroEnvironment> = {
  windows: { root: 'C:\\p', home: 'C:\\Users\\u', isMac: false },
  macOS: { root: '/Users/u/a\\b', home: '/Users/u\\h', isMac: true },
  linux: { root: '/home/u/say "hi"', home: '/home/u', isMac: false },
};
const { windows } = environments;

describe('default-value macros', () => {
  // Only the first macro is expanded, so a second one stays as text, as does one without its
  // closing brace. On macOS the root and the res folder keep a single backslash, while the home
  // folder is escaped on every platform.
  it.each([
    ['${root}', 'windows', 'C:\\\\p'],
    ['"${res}"', 'windows', '"C:\\\\p\\\\res"'],
    ['${root}/${res}', 'windows', 'C:\\\\p/${res}'],
    ['${home}', 'windows', 'C:\\\\Users\\\\u'],
    ['"${root}"', 'linux', '"/home/u/say \\"hi\\""'],
    ['${root}', 'macOS', '/Users/u/a\\b'],
    ['${res}', 'macOS', '/Users/u/a\\b/res'],
    ['${home}', 'macOS', '/Users/u\\\\h'],
    ['${other}', 'windows', 'unKnow'],
    ['"${root"', 'windows', '"${root"'],
    ['plain', 'windows', 'plain'],
  ])('%s on %s becomes %s', (value, environment, expected) => {
    expect(expandDefaultValueMacro(value, environments[environment])).toBe(expected);
  });

  it('gives a fresh 5-character text for randomString and leaves other values alone', () => {
    expect(expandDefaultValueMacro('"${randomString}"', windows)).toMatch(/^"[A-Za-z0-9]{5}"$/);
    const list = [1];
    // Values that are not strings come back as they are, so the list must be the same object and
    // not an equal copy.
    expect(expandDefaultValueMacro(list, windows)).toBe(list);
    expect(expandDefaultValueMacro(3, windows)).toBe(3);
  });

  it('reads the root of the open project and the home folder of the page', () => {
    useService(WorkspaceService).$currentRoot.next('/work/p');
    useService(TaskEditorHost).bind({ getHomeDir: () => '/home/u' });
    const handler = useService(ComponentHandlerService);
    // Neither folder contains a character that needs escaping, so the expected texts do not depend
    // on which platform flag the machine running the test has.
    expect([handler.convertComponentArgDefaultValue('${res}'), handler.convertComponentArgDefaultValue('${home}')]).toEqual(['/work/p/res', '/home/u']);
  });
});

/**
 * The name shared occurs as the second argument and as the first option, which gives the name map
 * a clash to settle.
 */
const model: ComponentModel = {
  id: 'abcde',
  type: 'T',
  args0: [valueArg('a'), valueArg('shared'), valueArg('c')],
  args1: [statementArg('body')],
  options0: [valueArg('shared', { label: 'option' }), valueArg('delay_after')],
};

describe('argument access', () => {
  const handler = new ComponentHandlerService();

  it('walks lists until the first number without one', () => {
    const seen: string[] = [];
    const broken = { id: 'x', type: 'T', args0: [valueArg('a')], options0: [valueArg('o')], options1: [valueArg('p')] } as ComponentModel;
    // A string in place of the first list ends the walk at number 0, so the visitor is not called
    // and nothing is recorded for args.
    handler.traverseComponentArgs({ ...broken, args0: 'no list' } as unknown as ComponentModel, (_list, _id, n) => seen.push(`args${n}`));
    handler.traverseComponentOptions(broken, (list, id, n) => seen.push(`${id}:options${n}:${list.length}`));
    handler.traverseComponentArgs(undefined, () => seen.push('absent'));
    expect(seen).toEqual(['x:options0:1', 'x:options1:1']);
  });

  it('maps names to positions, an option shadowing an argument of the same name', () => {
    const map = handler.getComponentArgMapByModel(model);
    // The option replaces the entry for shared but the key keeps the place it got from the
    // argument, so it still stands second.
    expect(Object.keys(map)).toEqual(['a', 'shared', 'c', 'body', 'delay_after']);
    expect(map.shared).toMatchObject({ statementArgIndex: 0, argIndex: 0, argType: 'options', arg: { label: 'option' } });
    expect(map.body).toMatchObject({ statementArgIndex: 1, argIndex: 0, argType: 'args' });
    expect(handler.getComponentArgMapByModel(null)).toEqual({});
  });

  it('finds arguments by name and raises for a missing one', () => {
    expect(handler.getComponentAttrPosition(model, 'c')).toEqual({ componentId: 'abcde', argParentIndex: 0, argIndex: 2 });
    expect(handler.getComponentArgByModel(model, 'body').type).toBe('input_statement');
    // Every plain object inherits toString, so this name would seem to exist if the lookup did not
    // insist on own keys.
    expect(() => handler.getComponentArgByModel(model, 'toString')).toThrow('component abcde do not have arg with name toString');
  });

  it('updates one argument into a new model and leaves the old one as it was', () => {
    const before = JSON.stringify(model);
    const updated = handler.updateComponentAttr(model, { componentId: 'abcde', argParentIndex: 0, argIndex: 2 }, { value: '"x"' });
    expect(JSON.stringify(model)).toBe(before);
    expect(updated.args0?.[2]).toEqual({ ...valueArg('c'), value: '"x"' });
    // Identity shows how little is copied: neighbours in the changed list and the other lists are
    // the same objects in both models.
    expect(updated.args0?.[0]).toBe(model.args0?.[0]);
    expect(updated.args1).toBe(model.args1);
    // An empty position falls back to list 0 and argument 0, here within the options.
    const option = handler.updateComponentAttr(model, {}, { value: 1 }, 'options');
    expect(option.options0?.[0].value).toBe(1);
  });

  it('raises for a list the model lacks', () => {
    // The model has args0 and args1 only, so list 3 cannot be addressed; the update raises instead
    // of creating it.
    expect(() => handler.updateComponentAttr(model, { argParentIndex: 3 }, { value: 1 })).toThrow('dose not have options at {"argParentIndex":3}');
  });
});
