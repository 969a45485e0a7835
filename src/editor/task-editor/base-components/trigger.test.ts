import { beforeEach, describe, expect, it } from 'vitest';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../ComponentService';
import { EnumCheckStatus } from '../types';
import { setupBuiltins, text, type BuiltinTask, type Placed } from './testing';
import { HOTKEY_KEY_CODES } from './trigger';

let task: BuiltinTask;

beforeEach(() => {
  task = setupBuiltins();
});

const hotkey = (extra: Partial<Placed> = {}): Placed => ({
  type: 'hotkeyTriggers',
  id: 'Ab3x9',
  label: '热键触发',
  values: { auxiliaryKey: ['"ctrl"', '"alt"'] },
  ...extra,
});

/** The callback's name holds a fresh random part; the golden text writes it as <R>. */
function generateTrigger(placed: Omit<Placed, 'type'>): { code: string; random: string } {
  const code = task.generate({ ...placed, type: 'trigger_wrap', id: 'Tr1gg' });
  const random = /^def triggerRun_(\w{5})_Tr1gg\(\):/.exec(code)?.[1] ?? '';
  return { code: code.replaceAll(`triggerRun_${random}_`, 'triggerRun_<R>_'), random };
}

describe('conditions', () => {
  it.each<[string, Placed, string]>([
    ['hot key', hotkey(), '{"type": "hotkeyTriggers", "name": "Ab3x9", "key": 65, "auxiliaryKey": "ctrl;alt"},'],
    [
      'hot key without auxiliary keys',
      { type: 'hotkeyTriggers', id: 'Ab3x9', values: { key: 112 } },
      '{"type": "hotkeyTriggers", "name": "Ab3x9", "key": 112, "auxiliaryKey": ""},',
    ],
    [
      'file change by default',
      { type: 'fileTriggers', id: 'F1le0' },
      '{"type": "fileTriggers", "name": "F1le0", "filePath": "", "containSubfolder": 0, "fileType": "", "monitorEvent": "all"},',
    ],
    [
      'file change',
      {
        type: 'fileTriggers',
        id: 'F1le0',
        values: { dir_path: 'folder', is_has_children_path: '1', file_type: '".txt"', monitored_event: ['"create"', '"delete"'] },
      },
      '{"type": "fileTriggers", "name": "F1le0", "filePath": folder, "containSubfolder": 1, "fileType": ".txt", "monitorEvent": "create;delete"},',
    ],
    [
      'mail by default',
      { type: 'mailTriggers', id: 'Ma1l0' },
      '{"type": "mailTriggers", "name": "Ma1l0", "interval": 3, "protocol": "pop3", "serverAddress": "", "port": 25, "isSSL": 0, "email": "", "password": "", "condition": 0, "sendAddrContent": "", "recAddrContent": "", "themeContent": "", "bodyContent": ""},',
    ],
    [
      'mail where any criterion suffices',
      {
        type: 'mailTriggers',
        id: 'Ma1l0',
        values: { host: '"pop.x.cn"', account: 'user', password: 'mailPassword', monitoring_rules: '1', sendAddrContent: '"boss"', theme_content: '"report"' },
      },
      '{"type": "mailTriggers", "name": "Ma1l0", "interval": 3, "protocol": "pop3", "serverAddress": "pop.x.cn", "port": 25, "isSSL": 0, "email": user, "password": mailPassword, "condition": 1, "sendAddrContent": "boss", "recAddrContent": "", "themeContent": "report", "bodyContent": ""},',
    ],
    [
      'mouse',
      { type: 'mouseTriggers', id: 'M0use', values: { mouseType: '2', auxiliaryKey: ['"shift"'] } },
      '{"type": "mouseTriggers", "name": "M0use", "mouseType": 2, "auxiliaryKey": "shift"},',
    ],
    [
      'a chosen word with a quote stays one string',
      hotkey({ values: { auxiliaryKey: ['"a\\"b"', '"c\\\\"'] } }),
      '{"type": "hotkeyTriggers", "name": "Ab3x9", "key": 65, "auxiliaryKey": "a\\"b;c\\\\"},',
    ],
  ])('%s', (_case, placed, code) => {
    expect(task.generate(placed)).toBe(code);
  });

  it.each([['events'], [''], ['"all"']])('refuses a selection whose code %j is no list', (value) => {
    expect(() => task.generate({ type: 'fileTriggers', values: { monitored_event: value } })).toThrow('monitored_event');
  });
});

describe('the trigger block', () => {
  it('waits on one empty condition and runs nothing when both lists are empty', () => {
    expect(generateTrigger({}).code).toBe(
      text('def triggerRun_<R>_Tr1gg():', '', '    pass', 'trigger(self, 1, "or",', '    {},', '    triggerRun_<R>_Tr1gg', ')'),
    );
  });

  it('declares the globals in the callback and passes each condition', () => {
    task.generator.globals = ['count', 'CORVANE_ELEMENT_DICT'];
    const { code } = generateTrigger({
      values: { trigger_mode: '3', trigger_rules: '"and"' },
      children: { trigger_params: [hotkey()], trigger_code: [{ type: 'logic_control_break_for', label: 'b' }] },
    });
    expect(code).toBe(
      text(
        'def triggerRun_<R>_Tr1gg():',
        '    global count',
        '    global CORVANE_ELEMENT_DICT',
        '    # b',
        '    break',
        'trigger(self, 3, "and",',
        '    # 热键触发',
        '    {"type": "hotkeyTriggers", "name": "Ab3x9", "key": 65, "auxiliaryKey": "ctrl;alt"},',
        '    triggerRun_<R>_Tr1gg',
        ')',
      ),
    );
  });

  it('passes an empty condition after conditions that are all commented out', () => {
    const { code } = generateTrigger({ children: { trigger_params: [hotkey({ enableComment: true })] } });
    expect(code.split('\n').slice(4, 9)).toEqual([
      '    #@_注释',
      '    # 热键触发',
      '    # {"type": "hotkeyTriggers", "name": "Ab3x9", "key": 65, "auxiliaryKey": "ctrl;alt"},',
      '    #@',
      '    {},',
    ]);
  });

  it('names its callback anew at every generation', () => {
    expect(generateTrigger({}).random).toMatch(/^\w{5}$/);
    expect(generateTrigger({}).random).not.toBe(generateTrigger({}).random);
  });
});

describe('placement', () => {
  const statusOf = (id: string) => task.editor.checkComponent(id);

  it.each([
    ['condition list', 'trigger_params'],
    ['execution list', 'trigger_code'],
  ])('a trigger directly in the %s of another trigger fails', (_case, list) => {
    task.load({ type: 'trigger_wrap', children: { [list]: [{ type: 'trigger_wrap', id: 'Inner' }] } });
    expect(statusOf('Inner')).toEqual({ status: EnumCheckStatus.Error, msg: '触发器不能嵌套使用' });
  });

  it('a trigger in an if inside another trigger passes', () => {
    task.load({
      type: 'trigger_wrap',
      children: { trigger_code: [{ type: 'logic_control_if_v1', children: { statement: [{ type: 'trigger_wrap', id: 'Inner' }] } }] },
    });
    expect(statusOf('Inner').status).toBe(EnumCheckStatus.Success);
  });

  it.each(['fileTriggers', 'mailTriggers', 'hotkeyTriggers', 'mouseTriggers'])('%s stands only in the condition list of a trigger', (type) => {
    task.load(
      { type: 'trigger_wrap', children: { trigger_params: [{ type, id: 'InPar' }], trigger_code: [{ type, id: 'InCod' }] } },
      { type, id: 'Alone' },
      { type: 'logic_control_if_v1', children: { statement: [{ type, id: 'InIf0' }] } },
    );
    expect(statusOf('InPar').status).toBe(EnumCheckStatus.Success);
    for (const id of ['InCod', 'Alone', 'InIf0']) expect(statusOf(id)).toEqual({ status: EnumCheckStatus.Error, msg: '触发组件只能在触发器条件内使用' });
  });
});

describe('choices', () => {
  const choicesOf = (type: string, name: string) =>
    (useService(ComponentService).getComponent(type)?.definition?.args0 as { name: string; displayParam: { label: string; value: unknown }[] }[]).find(
      (arg) => arg.name === name,
    )?.displayParam;

  it('lists the 142 keys, digits first, and presets the key a', () => {
    expect(Object.keys(HOTKEY_KEY_CODES)).toHaveLength(142);
    const keys = choicesOf('hotkeyTriggers', 'key') ?? [];
    expect(keys.slice(0, 11).map((key) => key.label)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', 'backspace']);
    expect(keys.find((key) => key.label === '\\')?.value).toBe(220);
    expect(keys.at(-1)).toEqual({ label: '`', value: 192 });
    expect(new Set(keys.map((key) => key.value)).size).toBe(142);
  });

  it('numbers the middle mouse button 2 and the right one 1', () => {
    expect(choicesOf('mouseTriggers', 'mouseType')).toEqual([
      { label: '左键', value: '0' },
      { label: '中键', value: '2' },
      { label: '右键', value: '1' },
    ]);
  });
});
