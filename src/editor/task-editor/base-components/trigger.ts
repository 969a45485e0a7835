// The trigger block and the four trigger conditions that may stand in its condition list.
import { randomString } from '../../../base/common/randomString';
import { addIntentForContent, inputStatementToCode, inputValueToCode } from '../codeHelpers';
import { pythonStringLiteral } from '../../../base/common/pythonEscape';
import { ID_LENGTH } from '../ComponentHandlerService';
import { PYTHON } from '../const/PYTHON';
import { getTaskCodeGenerator } from '../taskCodeGenerator';
import {
  EnumCheckStatus,
  EnumComponentMode,
  EnumStatementElement,
  type CheckContext,
  type CheckResult,
  type ComponentArg,
  type ComponentDefinition,
  type ComponentModel,
} from '../types';
import { argCode, bodyCode, lines, type ArgCode } from './code';
import { TRIGGER_TYPE } from './const';
import { arg, bodyArg, builtin, choices, END_IF } from './define';

export enum ETriggerParamType {
  TriggerFile = 'fileTriggers',
  TriggerMail = 'mailTriggers',
  TriggerHotkey = 'hotkeyTriggers',
  TriggerMouse = 'mouseTriggers',
}

export const triggerParamTypes: readonly ETriggerParamType[] = [
  ETriggerParamType.TriggerFile,
  ETriggerParamType.TriggerMail,
  ETriggerParamType.TriggerHotkey,
  ETriggerParamType.TriggerMouse,
];

const numbered = (names: readonly string[], first: number): [string, number][] => names.map((name, i) => [name, first + i]);
const series = (prefix: string, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

/** Key name -> Windows virtual-key code, in the order the drop-down lists them. */
export const HOTKEY_KEY_CODES: Readonly<Record<string, number>> = Object.fromEntries([
  ...numbered(series('', 0, 9), 48),
  ...([
    ['backspace', 8],
    ['tab', 9],
    ['clear', 12],
    ['enter', 13],
    ['pause', 19],
    ['caps_lock', 20],
    ['esc', 27],
    ['spacebar', 32],
  ] as const),
  ...numbered(
    [
      'page_up',
      'page_down',
      'end',
      'home',
      'left_arrow',
      'up_arrow',
      'right_arrow',
      'down_arrow',
      'select',
      'print',
      'execute',
      'print_screen',
      'ins',
      'del',
      'help',
    ],
    33,
  ),
  ...numbered([...'abcdefghijklmnopqrstuvwxyz'], 65),
  ...numbered(series('numpad_', 0, 9), 96),
  ...numbered(['multiply_key', 'add_key', 'separator_key', 'subtract_key', 'decimal_key', 'divide_key'], 106),
  ...numbered(series('F', 1, 24), 112),
  ...([
    ['num_lock', 144],
    ['scroll_lock', 145],
  ] as const),
  ...numbered(['left_shift', 'right_shift', 'left_control', 'right_control', 'left_menu', 'right_menu'], 160),
  ...numbered(
    [
      'browser_back',
      'browser_forward',
      'browser_refresh',
      'browser_stop',
      'browser_search',
      'browser_favorites',
      'browser_start_and_home',
      'volume_mute',
      'volume_Down',
      'volume_up',
      'next_track',
      'previous_track',
      'stop_media',
      'play/pause_media',
      'start_mail',
      'select_media',
      'start_application_1',
      'start_application_2',
    ],
    166,
  ),
  ...([
    ['attn_key', 246],
    ['crsel_key', 247],
    ['exsel_key', 248],
    ['play_key', 250],
    ['zoom_key', 251],
    ['clear_key', 254],
  ] as const),
  ...([
    ['+', 187],
    [',', 188],
    ['-', 189],
    ['.', 190],
    ['/', 191],
    [';', 186],
    ['[', 219],
    ['\\', 220],
    [']', 221],
    ["'", 222],
    ['`', 192],
  ] as const),
]);

const TRIGGER_CATEGORY = 'trigger';
const TRIGGER_MODES = [EnumComponentMode.Normal, EnumComponentMode.Mobile];
const CONDITION_MESSAGE = '触发组件只能在触发器条件内使用';
const PARAMS_GROUP = 1;

const success: CheckResult = { status: EnumCheckStatus.Success };

const dropDown = (...entries: [label: string, value: unknown][]) => ({ displayType: EnumStatementElement.dropDownSelect, displayParam: choices(...entries) });
const multiple = (...entries: [label: string, value: unknown][]) => ({
  displayType: EnumStatementElement.multipleDropDownSelect,
  displayParam: choices(...entries),
});

/** Every argument of the args lists is neither assigned nor exported. */
const input = (name: string, label: string, defaultValue: unknown, extra: Partial<ComponentArg> = {}) =>
  arg(name, label, defaultValue, { isExport: 0, ...extra });

const auxiliaryKey = () => input('auxiliaryKey', '辅助按键', [], multiple(['Alt', '"alt"'], ['Ctrl', '"ctrl"'], ['Shift', '"shift"'], ['Win', '"win"']));

/** A multiple selection, whose code is a list of quoted words, as one text of the words joined by ";". */
function selectionCode(model: ComponentModel, name: string): string {
  const code = inputValueToCode(model, name);
  let items: unknown;
  try {
    items = JSON.parse(code);
  } catch {
    items = undefined;
  }
  if (!Array.isArray(items)) throw new Error(`${name} of component ${model.id} is not a list of choices: ${code}`);
  return pythonStringLiteral(items.map(String).join(';'));
}

/** One condition of the trigger call: a dict literal and its comma. */
function conditionDict(type: ETriggerParamType, model: ComponentModel, entries: (code: ArgCode) => [key: string, value: string][]): string {
  const all: [string, string][] = [['type', pythonStringLiteral(type)], ['name', pythonStringLiteral(model.id)], ...entries(argCode(model))];
  return `{${all.map(([key, value]) => `${pythonStringLiteral(key)}: ${value}`).join(', ')}},`;
}

function conditionCheck({ parentType, statementArgIndex }: CheckContext): CheckResult {
  return parentType === TRIGGER_TYPE && statementArgIndex === PARAMS_GROUP ? success : { status: EnumCheckStatus.Error, msg: CONDITION_MESSAGE };
}

const condition = (definition: Pick<ComponentDefinition, 'type' | 'label' | 'description' | 'definition' | 'codeGenerator'>): ComponentDefinition =>
  builtin({ category: TRIGGER_CATEGORY, componentMode: [...TRIGGER_MODES], tag: [], check: conditionCheck, ...definition });

const definitions: ComponentDefinition[] = [
  builtin({
    type: TRIGGER_TYPE,
    label: '触发器',
    // category and version are those of the engine plugin that watches the conditions
    category: TRIGGER_CATEGORY,
    version: '1.0.0.0',
    componentMode: [...TRIGGER_MODES],
    tag: [],
    description: '定义由各种事件触发的操作。注意：在非阻塞触发模式下，触发器内的Office(Excel和Word)变量与触发器外的不能相互调用。',
    definition: {
      message0: '监控以下触发器，$1',
      args0: [
        input('trigger_mode', '触发模式', '1', {
          ...dropDown(['非阻塞持续触发', '1'], ['非阻塞触发一次', '2'], ['阻塞触发一次', '3']),
          tip: '非阻塞持续触发：持续监控并实时触发；非阻塞触发一次：持续监控，触发一次后结束；阻塞并触发一次：运行至触发器处暂停，等待触发一次后，继续执行后续流程。注意：在非阻塞触发模式下，触发器内的office(Excel和Word)变量与触发器外的不能相互调用。',
        }),
        input('trigger_rules', '触发规则', '"or"', {
          ...dropDown(['任一满足(or)', '"or"'], ['全部满足(and)', '"and"']),
          tip: '设置触发的规则，任一满足(or)表示只要满足开启的触发条件中的任一条件，都会触发流程运行；全部满足(and)表示只有所有触发条件都满足时，才会触发流程运行。',
        }),
      ],
      message1: '$0',
      args1: [{ ...bodyArg('trigger_params', '触发器参数'), isExport: 0 }],
      message2: '则执行',
      args2: [],
      message3: '$0',
      args3: [{ ...bodyArg('trigger_code', '触发器执行内容'), isExport: 0 }],
      message4: END_IF,
      args4: [],
    },
    check: ({ parentType }) => (parentType === TRIGGER_TYPE ? { status: EnumCheckStatus.Error, msg: '触发器不能嵌套使用' } : success),
    codeGenerator: (model, context) => {
      const code = argCode(model);
      // a fresh name at each generation, so that two triggers of one task never share their callback
      const callback = `triggerRun_${randomString(ID_LENGTH)}_${model.id}`;
      const params = inputStatementToCode(model, 'trigger_params', context).split(PYTHON.LINE_BREAK);
      // "pass" closes a list that is empty or wholly commented out; in an argument list it has to be an empty condition
      if (params[params.length - 1] === PYTHON.PASS) params[params.length - 1] = '{},';
      const globals = getTaskCodeGenerator().createGlobalVariableReferenceCode();
      return lines(
        `def ${callback}():`,
        // the triggered code may assign the project's global variables
        addIntentForContent(globals),
        // the global lines are statements already
        globals ? addIntentForContent(inputStatementToCode(model, 'trigger_code', context)) : bodyCode(model, 'trigger_code', context),
        `trigger(self, ${code('trigger_mode')}, ${code('trigger_rules')},`,
        addIntentForContent(params.join(PYTHON.LINE_BREAK)),
        `${PYTHON.INDENT}${callback}`,
        ')',
      );
    },
  }),
  condition({
    type: ETriggerParamType.TriggerFile,
    label: '文件触发',
    description: '监控系统范围内文件夹中的文件是否发生变动，只能在“触发器作用域”组件内使用',
    definition: {
      message0: '监控文件夹 $0 中的 $2 文件是否发生变动',
      args0: [
        input('dir_path', '文件夹路径', '""', { displayType: EnumStatementElement.selectFile, displayParam: { properties: ['openDirectory'] } }),
        input('is_has_children_path', '是否包含子路径', '0', dropDown(['是', '1'], ['否', '0'])),
        input('file_type', '文件类型', '""'),
        input(
          'monitored_event',
          '监控的事件',
          ['"all"'],
          multiple(['全部', '"all"'], ['创建', '"create"'], ['删除', '"delete"'], ['更新', '"update"'], ['重命名', '"rename"']),
        ),
      ],
    },
    codeGenerator: (model) =>
      conditionDict(ETriggerParamType.TriggerFile, model, (code) => [
        ['filePath', code('dir_path')],
        ['containSubfolder', code('is_has_children_path')],
        ['fileType', code('file_type')],
        ['monitorEvent', selectionCode(model, 'monitored_event')],
      ]),
  }),
  condition({
    type: ETriggerParamType.TriggerMail,
    label: '邮件触发',
    description: '检测指定邮箱的是否接收到满足规则的邮件，只能在“触发器作用域”组件内使用',
    definition: {
      message0: '每隔 $0 分钟检测 $5 账号的收件箱',
      args0: [
        input('intervalTime', '间隔时间(min)', '3'),
        input('protocol', '使用协议', '"pop3"', {
          ...dropDown(['POP3', '"pop3"'], ['IMAP', '"imap"']),
          tip: '如为163邮箱,请尽量使用pop3协议，部分邮箱不支持pop3协议，请使用IMAP协议',
        }),
        input('host', '服务器地址', '""'),
        input('port', '端口', '25'),
        input('is_ssl', '使用SSL加密', '0', dropDown(['是', '1'], ['否', '0'])),
        input('account', '邮箱账号', '""'),
        input('password', '登录密码', '""'),
      ],
      options0: [
        arg('monitoring_rules', '监控规则', '0', dropDown(['全部满足(and)', '0'], ['任一满足(or)', '1'])),
        arg('sendAddrContent', '发件人地址中包含的内容', '""'),
        arg('recAddrContent', '收件人地址中包含的内容', '""'),
        arg('theme_content', '主题所包含的内容', '""'),
        arg('body_content', '正文所包含的内容', '""'),
      ],
    },
    codeGenerator: (model) =>
      conditionDict(ETriggerParamType.TriggerMail, model, (code) => [
        ['interval', code('intervalTime')],
        ['protocol', code('protocol')],
        ['serverAddress', code('host')],
        ['port', code('port')],
        ['isSSL', code('is_ssl')],
        ['email', code('account')],
        // the engine's trigger reads the password from this entry only; a variable keeps it out of the script
        ['password', code('password')],
        ['condition', code('monitoring_rules')],
        ['sendAddrContent', code('sendAddrContent')],
        ['recAddrContent', code('recAddrContent')],
        ['themeContent', code('theme_content')],
        ['bodyContent', code('body_content')],
      ]),
  }),
  condition({
    type: ETriggerParamType.TriggerHotkey,
    label: '热键触发',
    description: '监控系统范围内指定的按键事件，只能在“触发器作用域”组件内使用',
    definition: {
      message0: '监控键盘热键 $1 + $0 是否按下',
      args0: [input('key', '键值', HOTKEY_KEY_CODES.a, dropDown(...Object.entries(HOTKEY_KEY_CODES))), auxiliaryKey()],
    },
    codeGenerator: (model) =>
      conditionDict(ETriggerParamType.TriggerHotkey, model, (code) => [
        ['key', code('key')],
        ['auxiliaryKey', selectionCode(model, 'auxiliaryKey')],
      ]),
  }),
  condition({
    type: ETriggerParamType.TriggerMouse,
    label: '鼠标触发',
    description: '监控系统范围内指定的鼠标和按键组合事件，只能在“触发器作用域”组件内使用',
    definition: {
      message0: '监控鼠标事件 $1 + $0 是否被按下',
      // the engine numbers the middle button 2 and the right one 1
      args0: [input('mouseType', '鼠标点击', '0', dropDown(['左键', '0'], ['中键', '2'], ['右键', '1'])), auxiliaryKey()],
    },
    codeGenerator: (model) =>
      conditionDict(ETriggerParamType.TriggerMouse, model, (code) => [
        ['mouseType', code('mouseType')],
        ['auxiliaryKey', selectionCode(model, 'auxiliaryKey')],
      ]),
  }),
];

export default definitions;
