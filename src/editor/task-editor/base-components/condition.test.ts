import { beforeEach, describe, expect, it } from 'vitest';
import { EnumCheckStatus } from '../types';
import { EnumActionValue } from './AssociatedElementService';
import { ERelation } from './const';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './testing';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

const ELEMENT = 'CORVANE_ELEMENT_DICT["el_btn"]["selector"]';
const OPTIONS = 'skip_err=0, delay_before=200, delay_after=200, timeout=10000';
const row = (judgeObj1: string, relation: ERelation, judgeObj2: string) => ({ judgeObj1, relation, judgeObj2 });
const similar = (action: EnumActionValue, extra: Record<string, unknown> = {}): Placed => ({
  type: 'loop_similar_elements',
  values: { similar_element_value: 'item', similar_element_object: 'el_btn', action, ...extra },
});

describe('generated code', () => {
  it.each<[string, Placed, string]>([
    ['if with one row', { type: 'logic_control_if_v1', values: { itemGroup: [row('a', ERelation.equal, 'b')] } }, text('if (a == b):', '    pass')],
    [
      'if with rows joined by or',
      { type: 'logic_control_if_v1', values: { relation: '或者', itemGroup: [row('a', ERelation.greater, '1'), row('s', ERelation.startsWith, 't')] } },
      text('if (a > 1) or (s.startswith(t)):', '    pass'),
    ],
    ['if by default', { type: 'logic_control_if_v1' }, text('if ("判断对象1" == "判断对象2"):', '    pass')],
    ['else-if', { type: 'logic_control_else_if_v1', values: { itemGroup: [row('n', ERelation.none, '')] } }, text('elif (n == None):', '    pass')],
    ['while in advanced mode', { type: 'logic_control_while_v1', values: { mode: 'advanced', advance: 'n < 3' } }, text('while n < 3:', '    pass')],
    ['else', { type: 'logic_control_else' }, text('else:', '    pass')],
    [
      'element exists (hidden form)',
      { type: 'logic_control_if_element', values: { condition: 'el_btn', isExists: 'False' } },
      text(`if element_exists(${ELEMENT}, False):`, '    pass'),
    ],
    ['element exists by default', { type: 'logic_control_if_element' }, text('if element_exists({}, True):', '    pass')],
    [
      'image exists (hidden form)',
      { type: 'logic_control_if_image', values: { condition: '"a.png"' } },
      text('if image_exists(self, "a.png", True):', '    pass'),
    ],
    ['file exists', { type: 'logic_control_if_file_v1' }, text('if File.FileExists(self, "", delay_before=0, delay_after=0):', '    pass')],
    [
      'file does not exist',
      { type: 'logic_control_if_file_v1', values: { isExists: 'False', condition: 'p', delay_before: '100', delay_after: '300' } },
      text('if not File.FileExists(self, p, delay_before=100, delay_after=300):', '    pass'),
    ],
    [
      'element exists',
      { type: 'logic_control_if_element_v1', values: { condition: 'el_btn', timeout: '5000' } },
      text(`if Element.Exists(self, ${ELEMENT}, delay_before=0, delay_after=0, timeout=5000):`, '    pass'),
    ],
    [
      'element does not exist',
      { type: 'logic_control_if_element_v1', values: { isExists: 'False' } },
      text('if not Element.Exists(self, {}, delay_before=0, delay_after=0, timeout=10000):', '    pass'),
    ],
    ['image exists', { type: 'logic_control_if_image_v1' }, text('if Image.Exists(self, "", 0.1, 100, delay_before=0, delay_after=0):', '    pass')],
    [
      'folder does not exist',
      { type: 'logic_control_if_file_path_v1', values: { isExists: 'False', path: 'd' } },
      text('if not File.PathExists(self, d, delay_before=0, delay_after=0):', '    pass'),
    ],
    ['similar elements, the element itself', similar(EnumActionValue.obj), text(`for item in get_selector_array(${ELEMENT}):`, '    pass')],
    [
      'similar elements, their text',
      similar(EnumActionValue.text),
      text(`for item in get_selector_array(${ELEMENT}):`, `    item = Element.GetValue(self, item, ${OPTIONS})`, '    pass'),
    ],
    [
      'similar elements, their link',
      similar(EnumActionValue.link),
      text(
        `for item in get_selector_array(${ELEMENT}):`,
        `    ret = Element.GetAttribute(self, item, "href", ${OPTIONS})`,
        '    if ret:',
        '        item = ret',
        '    else:',
        `        item = Element.GetAttribute(self, item, "src", ${OPTIONS})`,
        '    pass',
      ),
    ],
    ['similar elements, an action without a line', similar(EnumActionValue.props), text(`for item in get_selector_array(${ELEMENT}):`, '    pass')],
    ['similar elements by default', { type: 'loop_similar_elements' }, text('for element in get_selector_array(None):', '    pass')],
    [
      'similar elements on a phone',
      { type: 'loop_similar_elements_mobile', values: { mobile_device: 'phone', similar_element_value: 'item', action: EnumActionValue.code } },
      text('for item in get_selector_array_mobile(None, phone):', '    item = Element.GetHtml(self, item, timeout=10000)', '    pass'),
    ],
  ])('%s', (_case, placed, code) => {
    expect(task.generate(placed)).toBe(code);
  });

  it('puts the action line before the body', () => {
    const code = task.generate({ ...similar(EnumActionValue.code), children: { array_for_fn: [{ type: 'logic_control_break_for', label: 'b' }] } });
    expect(code.split('\n').slice(1)).toEqual(['    item = Element.GetHtml(self, item, timeout=10000)', '    # b', '    break']);
  });
});

describe('else placement', () => {
  it.each([
    ['first in its list', [], false],
    ['after a loop', ['logic_control_count_for'], false],
    ['after another else', ['logic_control_if_v1', 'logic_control_else'], false],
    ['after if', ['logic_control_if_v1'], true],
    ['after else-if', ['logic_control_if_v1', 'logic_control_else_if_v1'], true],
    ['after a file check', ['logic_control_if_file_v1'], true],
    ['after an element check', ['logic_control_if_element'], true],
    ['after if-else', ['logic_control_if_else'], true],
  ])('%s passes: %s', (_case, before, passes) => {
    task.load(...before.map((type) => ({ type })), { type: 'logic_control_else', id: 'E1se1' });
    const result = task.editor.checkComponent('E1se1');
    expect(result.status).toBe(passes ? EnumCheckStatus.Success : EnumCheckStatus.Error);
    if (!passes) expect(result.msg).toBe('“else”组件前的同级组件必须是“if条件”组件或“else if”组件');
  });

  it('checks the condition-group else-if like the other else-ifs', () => {
    task.load({ type: 'logic_control_count_for' }, { type: 'logic_control_else_if_v1', id: 'E1se1' });
    expect(task.editor.checkComponent('E1se1').status).toBe(EnumCheckStatus.Error);
  });
});
