/*
 * Checks how the component tree of a task becomes Python text, by comparing whole outputs with
 * expected lines. The cases cover labels, nested blocks, commented components, run-mode suffixes
 * and the internal marks that tie lines to components. Others check what generation leaves behind
 * besides the text: the child tasks and package components recorded as used, and the definitions
 * read. The generator and the record service are shared instances, so setup registers the
 * definitions and clears the child task records before each test; tests that look at package
 * component records clear those themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../base/common/injector';
import { bindState, command, setupRegistry, valueArg } from '../task-editor/testing';
import { EComponentSource, type ComponentModel } from '../task-editor/types';
import { definitions, lines, task } from './testing';
import type { TaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { getTaskCodeGeneratorService } from './TaskCodeGeneratorService';
import { ComponentRecordService } from '../../platform/processScript/browser/ComponentRecordService';

describe('TaskCodeGeneratorService', () => {
  let generator: TaskCodeGeneratorService;
  beforeEach(() => {
    bindState({ 'task-editor': { currentTaskId: 'T1' } });
    setupRegistry(...definitions);
    generator = getTaskCodeGeneratorService();
    // Generating adds to these records, so ids from an earlier test would otherwise show up in the
    // next one.
    useService(ComponentRecordService).clearUsedChildTaskComponent();
  });

  // Covers the main shapes at once. The commented component is wrapped in a block start and a
  // block end line, with "# " before its label line too. The call from a code description gets
  // self as its first argument, then its args, and is assigned to the result name. An empty text
  // value is written as None, whereas the cases below that give no value at all get an empty
  // string literal.
  it('generates a task with a block, a commented component and a codeDesc call', () => {
    const data = task(
      { id: 'aaaaa', type: 'print', label: '打印', values: { text: '"hi"' } },
      { id: 'bbbbb', type: 'if', label: '如果', values: { condition: 'x > 1' }, body: [{ id: 'ccccc', type: 'print', values: { text: 'x' } }] },
      { id: 'ddddd', type: 'print', label: '旧的', enableComment: true, values: { text: '' } },
      { id: 'eeeee', type: 'read', label: '读取', values: { path: '"a.xlsx"', result: 'rows' } },
    );
    expect(generator.generateCodeFromTakEditorData(data, false, 'T1')).toBe(
      lines(
        '# 打印',
        'print("hi")',
        '# 如果',
        'if x > 1:',
        '    # print',
        '    print(x)',
        '#@_注释',
        '# # 旧的',
        '# print(None)',
        '#@',
        '# 读取',
        'rows = Excel.Read(self, "a.xlsx")',
      ),
    );
  });

  // The "pass" keeps the Python valid where only comments or nothing would stand in a block. A
  // wholly empty task gives no text at all, not even "pass", and an unknown type leaves one
  // comment line without stopping its siblings.
  it.each([
    [
      'only commented children end with pass',
      () => task({ id: 'aaaaa', type: 'print', label: 'p', enableComment: true }),
      lines('#@_注释', '# # p', '# print("")', '#@', 'pass'),
    ],
    ['an empty block body is pass', () => task({ id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' } }), lines('# i', 'if True:', '    pass')],
    ['an empty task gives no lines', () => task(), ''],
    [
      'an unknown type is a comment and the rest goes on',
      () => task({ id: 'zzzzz', type: 'gone' }, { id: 'aaaaa', type: 'print', label: 'p' }),
      lines('# 找不到组件"gone"', '# p', 'print("")'),
    ],
  ])('%s', (_name, data, expected) => {
    expect(generator.generateCodeFromTakEditorData(data(), false, 'T1')).toBe(expected);
  });

  it('comments out nested commented components one level per "# ", label lines included', () => {
    const data = task({
      id: 'bbbbb',
      type: 'if',
      label: 'outer',
      enableComment: true,
      values: { condition: 'True' },
      body: [{ id: 'ccccc', type: 'print', label: 'inner', enableComment: true }],
    });
    const text = generator.generateCodeFromTakEditorData(data, false, 'T1');
    // Cuts off the block start in front and two lines at the end: the block end and the "pass"
    // that the root adds because its only child is commented out.
    const block = text.split('\n').slice(1, -2);
    expect(block.every((line) => line.startsWith('# '))).toBe(true);
    // taking one level off gives the outer component back with its inner block still commented
    expect(block.map((line) => line.slice(2)).join('\n')).toBe(
      lines('# outer', 'if True:', '    #@_注释', '    # # inner', '    # print("")', '    #@', '    pass'),
    );
  });

  // Without its own "# " the second label line would be the running assignment b = 1.
  it('puts a line break of a label on a comment line', () => {
    const text = generator.generateCodeFromTakEditorData(task({ id: 'aaaaa', type: 'print', label: 'a\nb = 1' }), false, 'T1');
    expect(text).toBe(lines('# a', '# b = 1', 'print("")'));
  });

  // The body's lines carry ccccc and not the enclosing bbbbb, so a running line points to the
  // component that made it. The last component is of a kind that is marked only at its end: of its
  // four lines, label included, just "c = a + b" keeps the suffix.
  it('marks run-mode lines with their innermost component; a last-line component only on its last line', () => {
    const data = task(
      { id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' }, body: [{ id: 'ccccc', type: 'print', label: 'p' }] },
      { id: 'fffff', type: 'base_command_custom', label: 'c' },
    );
    expect(generator.generateCodeFromTakEditorData(data, true, 'T1')).toBe(
      lines(
        '# i#@!T1@!-@!bbbbb@!',
        'if True:#@!T1@!-@!bbbbb@!',
        '    # p#@!T1@!-@!ccccc@!',
        '    print("")#@!T1@!-@!ccccc@!',
        '# c',
        'a = 1',
        'b = 2',
        'c = a + b#@!T1@!-@!fffff@!',
      ),
    );
  });

  // A suffix after "a" would become part of the string's value, and one after the backslash would
  // break the line continuation. Of the three code lines only the last, which closes the call, can
  // take it.
  it('puts no suffix inside a string that runs over lines, nor after a joining backslash', () => {
    const data = task({ id: 'aaaaa', type: 'print', label: 'p', values: { text: '"""a\nb""" + \\\n"c"' } });
    expect(generator.generateCodeFromTakEditorData(data, true, 'T1')).toBe(lines('# p#@!T1@!-@!aaaaa@!', 'print("""a', 'b""" + \\', '"c")#@!T1@!-@!aaaaa@!'));
  });

  // Python ends a line at a lone carriage return, so the text after it needs its own comment
  // signs. Without them the three quotes would open a string that swallows the code below, here
  // the second component. Each half of the label has two "# ": one from being a label and one from
  // being commented out.
  it('starts every line of a commented label with its comment, a line that a carriage return begins too', () => {
    const data = task({ id: 'aaaaa', type: 'print', label: 'a\r"""b', enableComment: true }, { id: 'bbbbb', type: 'print', label: 'q', values: { text: '1' } });
    expect(generator.generateCodeFromTakEditorData(data, false, 'T1')).toBe(lines('#@_注释', '# # a\r# # """b', '# print("")', '#@', '# q', 'print(1)'));
  });

  // The fold's model carries the label of unknown components, yet its definition is registered, so
  // the definition's empty label is used and "# " remains. The type "gone" has no definition and
  // ends in the not-found line before any label is looked at.
  it('writes the label line of a component whose definition has no label, the fold, as that empty label', () => {
    setupRegistry(...definitions, command('hidden_components_folder', [], { label: '', codeGenerator: () => 'fold()' }));
    const data = task({ id: 'aaaaa', type: 'hidden_components_folder', label: '未知组件' }, { id: 'zzzzz', type: 'gone', label: '未知组件' });
    expect(generator.generateCodeFromTakEditorData(data, false, 'T1')).toBe(lines('# ', 'fold()', '# 找不到组件"gone"'));
  });

  it('maps lines to components and strips every mark when marks are off', () => {
    const data = task({ id: 'bbbbb', type: 'if', label: 'i', values: { condition: 'True' }, body: [{ id: 'ccccc', type: 'print', label: 'p' }] });
    expect(generator.generateCodeDescListFromEditorData(data).map((line) => line.componentId)).toEqual(['bbbbb', 'bbbbb', 'ccccc', 'ccccc']);
    expect(generator.generateComponentCodeMap(data).get('ccccc')).toEqual([3, 4]);
    // The generator still holds the view of the task it generated last, which is where this model
    // is found.
    const model = generator.taskEditorService?.getComponentModelById('bbbbb') as ComponentModel;
    expect(generator.componentToCode(model, false)).not.toMatch('@@CODE_MARK');
    expect(
      generator
        .componentToCode(model, true)
        .split('\n')
        .every((line) => line.includes('@@CODE_MARK_POSTFIX_CORVANE_')),
    ).toBe(true);
  });

  // The called task is known only from the argument value, so it must be picked up while
  // generating; the program needs that task's code too.
  it('records the child tasks that a task calls', () => {
    generator.generateCodeFromTakEditorData(task({ id: 'aaaaa', type: 'child_process', values: { select_child_process: 'k1234' } }), false, 'T1');
    expect(useService(ComponentRecordService).getAllChildTaskComponent()).toEqual(['k1234']);
  });

  // With version 1.0.0 the versioned key is registered and is both called and recorded. With 9.0.0
  // the versioned key is missing, so the plain type is used for both. Code and record must name
  // the same definition, otherwise the program would call one that was never recorded as used. No
  // self is passed, because the call is already made on self.
  it.each([
    ["its version's definition, under which it is recorded", '1.0.0', 'v = self.TASK_COMPONENT_pkg1_1_0_0("a")', 'TASK_COMPONENT_pkg1_1_0_0'],
    ["the library's definition when its version is not registered", '9.0.0', 'v = self.TASK_COMPONENT_pkg1("a")', 'TASK_COMPONENT_pkg1'],
  ])('generates a package component placed from the library from %s', (_case, version, code, recorded) => {
    const component = (type: string) => ({
      type,
      label: '取数',
      category: ['grp1@1.0.0'],
      codeDesc: [{ func: `self.${type}`, args: ['text'], assignTo: 'result' }],
      definition: { message0: '$0 $1', args0: [valueArg('text'), valueArg('result')] },
    });
    setupRegistry(...definitions, component('TASK_COMPONENT_pkg1_1_0_0'), component('TASK_COMPONENT_pkg1'));
    const records = useService(ComponentRecordService);
    // Setup clears only the child task records, so the package component records are cleared here.
    records.clearUsedTaskComponent();
    const data = task({ id: 'aaaaa', type: 'TASK_COMPONENT_pkg1', label: '取数', values: { text: '"a"', result: 'v' } });
    (data.componentModelEntities!.aaaaa as ComponentModel).version = version;
    expect(generator.generateCodeFromTakEditorData(data, false, 'T1')).toBe(lines('# 取数', code));
    expect(records.getAllTaskComponentType()).toEqual([recorded]);
  });

  // Follows the life of reused code: generate and record, check that the reads still hold, replay
  // the records, then change the registry and see the reads fail. The code itself must equal that
  // of plain generation.
  it("gives with a stored task's code what it read and recorded, to check and replay when the code is used again", () => {
    const registry = setupRegistry(...definitions, { ...definitions[1], type: 'TASK_COMPONENT_pkg1', label: '取数', category: ['grp1@1.0.0'] });
    const data = task(
      { id: 'aaaaa', type: 'child_process', values: { select_child_process: 'k1234' } },
      { id: 'bbbbb', type: 'TASK_COMPONENT_pkg1', label: '取数' },
      { id: 'ccccc', type: 'gone' },
    );
    (data.componentModelEntities!.bbbbb as ComponentModel).version = '1.0.0';
    const { code, reads } = generator.generateRecordedCode(data, false, 'T1');
    expect(code).toBe(generator.generateCodeFromTakEditorData(data, false, 'T1'));
    // the versioned type that is not registered was looked up too: registering it changes the code
    expect([...reads.definitions.keys()].sort()).toEqual(['main', 'TASK_COMPONENT_pkg1', 'TASK_COMPONENT_pkg1_1_0_0', 'child_process', 'gone'].sort());
    // A missing definition is stored as null instead of being left out; otherwise a later
    // registration of that type would go unnoticed and the old not-found line would be used again.
    expect(reads.definitions.get('gone')).toBeNull();
    expect([[...reads.taskComponentTypes], [...reads.childTaskIds]]).toEqual([['TASK_COMPONENT_pkg1'], ['k1234']]);
    expect(generator.readsHold(reads)).toBe(true);

    const records = useService(ComponentRecordService);
    // Both records are emptied first, so what is read afterwards can only come from the replay.
    records.clearUsedChildTaskComponent();
    records.clearUsedTaskComponent();
    generator.replayRecords(reads);
    expect([records.getAllTaskComponentType(), records.getAllChildTaskComponent()]).toEqual([['TASK_COMPONENT_pkg1'], ['k1234']]);

    // The lookup of "gone" now gives a definition where the reads hold null, and one difference is
    // enough to make them fail.
    registry.registerComponent({ ...definitions[1], type: 'gone' }, EComponentSource.basic);
    expect(generator.readsHold(reads)).toBe(false);
  });

  // An empty list is answered before the held task is touched, so it needs no task to have been
  // generated.
  it('gives no text for empty selections', () => {
    expect(generator.createCodeByComponentIds([])).toBe('');
  });
});
