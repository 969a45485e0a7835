// Branches, loops, error handling, variables, exits, child tasks, folds and remarks.
import { commentText, inputStatementToCode, markerHint } from '../codeHelpers';
import {
  EComponentsIsExportFlag,
  EnumComponentMode,
  EnumStatementElement,
  EStatementWrapperType,
  EWrapperType,
  type ComponentArg,
  type ComponentDefinition,
} from '../types';
import { argCode, block, bodyCode, lines, recordWrapped, storedText } from './code';
import { ERelation, ifRelationDependentArray, notShowReleaseTag, relationOptions } from './const';
import {
  arg,
  bodyArg,
  builtin,
  constTypes,
  ELSE_IF_DESCRIPTION,
  ELSE_IF_TAGS,
  END_IF,
  END_LOOP,
  IF_DESCRIPTION,
  IF_TAGS,
  IS_EXISTS,
  oneBody,
  REQUIRED,
  tags,
  WHILE_DESCRIPTION,
  WHILE_TAGS,
} from './define';
import { ELSE_CHECK, getCondition } from './utils';

/**
 * In this list assign marks the names that the generated line binds, such as the loop index i or
 * the key and value of a dictionary loop. Operands with isExport set to 0 are only read by that
 * line. assignAndExport is used for the return value alone.
 */
const { assign, assignAndExport } = EComponentsIsExportFlag;

/**
 * Builds the condition argument of the blocks that take one free expression. The inner quotes
 * belong to the default, so an untouched block generates if "条件成立":, which is valid Python and
 * true, because a non-empty string counts as true. The argument name has to stay condition, since
 * the generators look the text up under it.
 */
const expression = () => arg('condition', '判断表达式', '"条件成立"');

/** judgeObj1, relation and judgeObj2 of the single-condition blocks. */
const singleCondition = (): ComponentArg[] => [
  arg('judgeObj1', '判断对象1', '"判断对象1"'),
  arg('relation', '判断条件', ERelation.equal, {
    displayType: EnumStatementElement.dropDownSelect,
    displayParam: relationOptions,
    wrapperType: EWrapperType.commander,
  }),
  arg('judgeObj2', '判断对象2', '"判断对象2"', { wrapperType: EWrapperType.dependencyShow, wrapperParam: { relation: ifRelationDependentArray } }),
];

/**
 * Shared by the file and folder checks, and also named condition. The displayParam key is added
 * only when one is given, so the file variant has no such key at all, while the folder variant
 * passes openDirectory to the picker. In both blocks this argument is second in args0, which is
 * why the message shows it as $1 ahead of the exists choice $0.
 */
const pathArg = (label: string, displayParam?: unknown) =>
  arg('condition', label, '""', { displayType: EnumStatementElement.selectFile, ...(displayParam ? { displayParam } : {}), vType: constTypes('rpa_str') });

/**
 * Each messageN is paired with argsN, and $n in a message is an index into that list, so display
 * order may differ from list order: the count loop shows its index $0 last. Argument and body
 * names are the keys the generators read, so rename them in both places. A count loop from 0 to 10
 * with step 3 generates range(0,10,3), which runs for 0, 3, 6 and 9, four passes as the rounding
 * up in its description says. Entries tagged notShowReleaseTag remain in the list and still
 * generate code.
 */
const definitions: ComponentDefinition[] = [
  builtin({
    type: 'logic_control_if_else',
    label: 'if条件',
    category: 'logical_judgment',
    releaseTag: notShowReleaseTag,
    description: '对代码块进行if-else条件分支设置',
    tag: IF_TAGS,
    definition: {
      message0: '如果 $0 则',
      args0: [expression()],
      message1: '$0',
      args1: [bodyArg('statement_if', 'if执行语句')],
      message2: '否则',
      args2: [],
      message3: '$0',
      args3: [bodyArg('statement_else', 'else执行语句')],
      message4: END_IF,
      args4: [],
    },
    // Written out because block takes a single body name and this component has two. bodyCode
    // indents the children one level and yields pass for an empty body, without which Python would
    // reject the branch. With condition x and one assignment under statement_if, the result is if
    // x:, the indented label comment and total = 0, then else: with an indented pass.
    codeGenerator: (model, context) =>
      lines(`if ${argCode(model)('condition')}:`, bodyCode(model, 'statement_if', context), 'else:', bodyCode(model, 'statement_else', context)),
  }),
  builtin({
    type: 'logic_control_if',
    label: '添加条件判断(if)',
    category: 'process_control',
    releaseTag: notShowReleaseTag,
    description: IF_DESCRIPTION,
    tag: IF_TAGS,
    definition: { message0: '如果 $0 则', args0: [expression()], ...oneBody('statement_if', 'if执行语句', END_IF) },
    codeGenerator: block((code) => `if ${code('condition')}:`, 'statement_if'),
  }),
  builtin({
    type: 'logic_control_if_new',
    logo: 'logic_control_if',
    label: '添加条件判断(if)',
    category: 'process_control',
    releaseTag: notShowReleaseTag,
    description: IF_DESCRIPTION,
    tag: IF_TAGS,
    definition: { message0: '如果 $0 $1 $2 则', args0: singleCondition(), ...oneBody('statement_if', 'if执行语句', END_IF) },
    codeGenerator: block((_code, model) => `if ${getCondition(model)}:`, 'statement_if'),
  }),
  builtin({
    type: 'logic_control_else_if',
    label: '否则如果(else-if)',
    category: 'process_control',
    releaseTag: notShowReleaseTag,
    description: ELSE_IF_DESCRIPTION,
    tag: ELSE_IF_TAGS,
    definition: { message0: '如果 $0 则', args0: [expression()], ...oneBody('statement_else_if', 'if执行语句', END_IF) },
    check: ELSE_CHECK,
    codeGenerator: block((code) => `elif ${code('condition')}:`, 'statement_else_if'),
  }),
  builtin({
    type: 'logic_control_else_if_new',
    logo: 'logic_control_else_if',
    label: '否则如果(else-if)',
    category: 'process_control',
    releaseTag: notShowReleaseTag,
    description: ELSE_IF_DESCRIPTION,
    tag: ELSE_IF_TAGS,
    definition: {
      message0: '如果 $0 $1 $2 则',
      args0: singleCondition(),
      ...oneBody('statement_else_if', 'if执行语句', END_IF),
    },
    check: ELSE_CHECK,
    codeGenerator: block((_code, model) => `elif ${getCondition(model)}:`, 'statement_else_if'),
  }),
  builtin({
    type: 'logic_control_if_file',
    label: '判断文件存在',
    category: 'logical_judgment',
    releaseTag: notShowReleaseTag,
    description: '根据文件是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: { message0: '如果文件 $1  $0 则', args0: [IS_EXISTS, pathArg('文件')], ...oneBody('statement_if', 'if执行语句', END_IF) },
    codeGenerator: block((code) => `if file_exists(${code('condition')}, ${code('isExists')}):`, 'statement_if'),
  }),
  builtin({
    type: 'logic_control_if_file_path',
    label: '判断文件夹存在',
    category: 'logical_judgment',
    releaseTag: notShowReleaseTag,
    description: '根据文件夹是否存在，来执行后续流程。',
    tag: IF_TAGS,
    definition: {
      message0: '如果文件夹 $1  $0 则',
      args0: [IS_EXISTS, pathArg('文件夹路径', { properties: ['openDirectory'] })],
      ...oneBody('statement_if', 'if执行语句', END_IF),
    },
    codeGenerator: block((code) => `if file_path_exists(${code('condition')}, ${code('isExists')}):`, 'statement_if'),
  }),
  builtin({
    type: 'logic_control_var',
    label: '设置变量',
    category: 'base_command',
    description: '设置一个新的变量或者已有变量的值',
    tag: tags('变量值', '赋值'),
    // the variable scan reads the names these loops and statements define at fixed positions of args0
    definition: {
      message0: '将变量 $0 的值设置成 $1',
      args0: [
        arg('var_name', '变量名', 'temp', { isExport: assign, vType: constTypes('rpa_any') }),
        arg('var_value', '变量值', '""', {
          displayType: EnumStatementElement.comboSelector,
          displayParam: { elementTypes: ['normal', 'cv'] },
          vType: constTypes('rpa_any'),
        }),
      ],
    },
    // Both sides go through argCode, which turns an element such as el_ok into a lookup of its
    // selector and leaves plain text like 0 as code. Text values therefore need their own quotes,
    // as the default value has. recordWrapped returns the bare assignment in the ordinary form and
    // puts it between the start and end records in the run script.
    codeGenerator: (model, context) => {
      const code = argCode(model);
      return recordWrapped(`${code('var_name')} = ${code('var_value')}`, model, context);
    },
  }),
  builtin({
    type: 'logic_control_count_for',
    label: '计次循环(for)',
    category: 'process_control',
    description: '对组件或流程进行指定次数的重复执行。循环次数 =（结束值 - 初始值）/ 每次递增，如果计算结果非整数则向上取整。',
    tag: tags('循环', '步长', '设定循环'),
    definition: {
      message0: '从 $1 开始循环，到 $2 结束，每次递增值为 $3，当前循环数值保存在 $0',
      args0: [
        arg('count_index', '索引名称', 'i', { isExport: assign, vType: constTypes('rpa_int'), validatorRules: REQUIRED }),
        arg('count_start_value', '初始值', '0', { isExport: 0, vType: constTypes('rpa_any'), validatorRules: REQUIRED }),
        arg('count_end_value', '结束值', '10', { isExport: 0, vType: constTypes('rpa_num'), validatorRules: REQUIRED }),
        arg('count_step', '步进', '1', { isExport: 0, vType: constTypes('rpa_num'), validatorRules: REQUIRED }),
      ],
      ...oneBody('count_for_fn', 'count执行语句', END_LOOP),
    },
    codeGenerator: block(
      (code) => `for ${code('count_index')} in range(${code('count_start_value')},${code('count_end_value')},${code('count_step')}):`,
      'count_for_fn',
    ),
  }),
  builtin({
    type: 'logic_control_while',
    label: '条件循环(while)',
    category: 'process_control',
    releaseTag: notShowReleaseTag,
    description: WHILE_DESCRIPTION,
    tag: WHILE_TAGS,
    definition: {
      message0: '当 $0 成立时，循环下列组件或流程',
      args0: [arg('if_for_condition', '判断表达式', 'True', { vType: constTypes('rpa_any') })],
      ...oneBody('if_for_fn', '执行语句', END_LOOP),
    },
    codeGenerator: block((code) => `while ${code('if_for_condition')}:`, 'if_for_fn'),
  }),
  builtin({
    type: 'logic_control_while_new',
    logo: 'logic_control_while',
    label: '条件循环(while)',
    category: 'process_control',
    componentMode: [EnumComponentMode.Normal, EnumComponentMode.Background],
    releaseTag: notShowReleaseTag,
    description: WHILE_DESCRIPTION,
    tag: WHILE_TAGS,
    definition: {
      message0: '如果 $0 $1 $2 则',
      args0: singleCondition(),
      ...oneBody('statement', 'if执行语句', '判断结束(end loop)'),
    },
    codeGenerator: block((_code, model) => `while ${getCondition(model)}:`, 'statement'),
  }),
  builtin({
    type: 'logic_control_next_for',
    label: '继续下次循环(continue)',
    category: 'process_control',
    description: '强制跳出本次循环，进行下一次循环。本次循环该组件后续的操作都不再执行',
    tag: tags('continue', '循环', '继续循环'),
    definition: { message0: '跳出本次循环，进行下一轮循环', args0: [] },
    // Ignores the context, so the run script gets the same bare keyword and no start or end record
    // for this component. Python accepts continue only inside a loop of the same function. A child
    // task is generated as a method call, so a continue placed in it cannot reach a loop of the
    // calling task.
    codeGenerator: () => 'continue',
  }),
  builtin({
    type: 'logic_control_break_for',
    label: '跳出循环(break)',
    category: 'process_control',
    description: '强制跳出循环，继续执行循环外的后续操作。多个循环嵌套时，仅跳出当前循环层。',
    tag: tags('break', '退出', '跳出循环'),
    definition: { message0: '跳出当前的循环，然后继续后续的流程', args0: [] },
    // Also the same in both forms, without records. It leaves the innermost loop only. Placed in
    // the try part of an error-handling block inside that loop, it still lets the finally part run
    // before the loop ends.
    codeGenerator: () => 'break',
  }),
  builtin({
    type: 'logic_control_try_catch',
    label: '异常捕获(try catch)',
    category: 'process_control',
    description: '执行try尝试，如工作流中出现异常情况，进行异常流转',
    tag: tags('try', '异常跳转', '尝试执行'),
    definition: {
      message0: '尝试执行',
      args0: [],
      message1: '$0',
      args1: [bodyArg('try_fn', 'try执行语句')],
      message2: '如果发现执行错误',
      args2: [],
      message3: '$0',
      args3: [bodyArg('except_fn', 'except执行语句')],
      message4: '无论是否执行失败',
      args4: [],
      // named else, but it is the part that always runs
      message5: '$0',
      args5: [bodyArg('else_fn', 'else执行语句')],
      message6: '捕获结束(end catch)',
      args6: [],
    },
    // Three bodies again rule out block, and each one falls back to pass when empty. The error is
    // bound to ex for components in the except part only, as Python removes the name when that
    // part ends. Exception does not cover SystemExit, so an exit component inside the try part
    // skips the except part, while the finally part still runs. A return or break in the try part
    // also passes through finally first.
    codeGenerator: (model, context) =>
      lines(
        'try:',
        bodyCode(model, 'try_fn', context),
        'except Exception as ex:',
        bodyCode(model, 'except_fn', context),
        'finally:',
        bodyCode(model, 'else_fn', context),
      ),
  }),
  builtin({
    type: 'logic_control_stop',
    label: '退出流程(exit)',
    category: 'process_control',
    description: '停止执行当前流程块，并退出整个流程',
    tag: tags('exit'),
    definition: { message0: '停止当前流程，并且退出流程', args0: [] },
    // sys.exit works by raising SystemExit, so in the run script the finally of the wrapper still
    // writes the end record before the script stops. Without that wrapper a started exit component
    // would have no matching end.
    codeGenerator: (model, context) => recordWrapped('sys.exit()', model, context),
  }),
  builtin({
    type: 'logic_control_stop_return',
    label: '跳出流程',
    category: 'process_control',
    description: '退出当前流程块，并将结果赋值给一个变量，供下一流程块使用',
    tag: tags('return', '跳出', '返回值'),
    definition: { message0: '跳出当前流程，然后把结果保存到 $0', args0: [arg('return_value_name', '返回值', 'retValue', { isExport: assignAndExport })] },
    // The generated line only reads the variable, so it needs a value by the time the line runs.
    // With the default name the result is return retValue. In the run script Python evaluates the
    // value first, then runs the finally with the end record and only then leaves the method, so
    // recording does not alter what is returned.
    codeGenerator: (model, context) => recordWrapped(`return ${argCode(model)('return_value_name')}`, model, context),
  }),
  builtin({
    type: 'hidden_components_folder',
    label: '',
    category: 'logical_judgment',
    releaseTag: notShowReleaseTag,
    description: '',
    definition: {
      message0: '{折叠开始: $0',
      args0: [arg('condition', '提示语', '折叠代码')],
      ...oneBody('statement_content', '折叠内容', '}折叠结束'),
    },
    // the folded components stay at the block's own level between the marker lines
    codeGenerator: (model, context) =>
      lines(`#@_折叠 ${markerHint(storedText(model, 'condition'))}`, inputStatementToCode(model, 'statement_content', context), '#@'),
  }),
  builtin({
    type: 'process_remark',
    label: '备注',
    category: 'process_control',
    description: '增加组件或流程块的解释说明，方便阅读。',
    tag: tags('注释'),
    definition: {
      message0: '$0 $1',
      args0: [
        arg('title', '标题', '"示例：爬取数据开始"', { tip: '概括流程块的作用', vType: constTypes('rpa_any') }),
        arg('content', '备注内容', '"示例\n1、设置账号\n2、打开网页\n3、爬取数据"', {
          displayType: EnumStatementElement.textarea,
          isExport: 0,
          vType: constTypes('rpa_any'),
        }),
      ],
      options0: [],
    },
    // The prefix here covers only the first line of each text, and commentText has to mark the
    // lines after a line break, or they would run as code. Title t with content a and b on two
    // lines becomes # t, # a and # b between the markers. The result holds nothing but comments,
    // so it is not passed to recordWrapped: a try body made of comments alone is a syntax error in
    // Python.
    codeGenerator: (model) => {
      const code = argCode(model);
      return lines('#@_备注', `# ${commentText(code('title'))}`, `# ${commentText(code('content'))}`, '#@');
    },
  }),
  builtin({
    type: 'child_process',
    label: '引用子流程',
    category: 'process_control',
    description: '对子流程进行引入和运行',
    tag: tags('流程', '子流程', '引用'),
    definition: {
      message0: '引用子流程：$0',
      args0: [
        arg('select_child_process', '选择子流程', '', {
          displayType: EnumStatementElement.dropDownSelect,
          displayParam: [],
          statementWrapper: EStatementWrapperType.dynamicChildTaskLabel,
          wrapperType: EWrapperType.changeTargetData,
          wrapperParam: { displayParam: '@queryChildProcessData' },
          validatorRules: REQUIRED,
        }),
      ],
      options0: [],
    },
    // the script defines every task as the method task_<id>
    codeGenerator: (model, context) => recordWrapped(`self.task_${storedText(model, 'select_child_process')}()`, model, context),
  }),
  builtin({
    type: 'logic_control_dictionary_for',
    label: '遍历字典(for-in)',
    category: 'dict',
    description: '循环遍历字典中的键值，并分别将其赋值到key和value中。(字典示例：dict={ "name": "rock", "age" : 23 })',
    tag: tags('字典', '变量', '枚举'),
    definition: {
      message0: '用 $0, $1 遍历字典 $2',
      args0: [
        arg('dictionary_key', '键', 'key', { isExport: assign, vType: constTypes('rpa_str') }),
        arg('dictionary_value', '值', 'value', { isExport: assign, vType: constTypes('rpa_any') }),
        arg('dictionary_name', '字典', 'dictVar', { isExport: 0, vType: constTypes('rpa_dict') }),
      ],
      ...oneBody('dictionary_for_fn', 'dictionary执行语句', END_LOOP),
    },
    codeGenerator: block((code) => `for ${code('dictionary_key')},${code('dictionary_value')} in ${code('dictionary_name')}.items():`, 'dictionary_for_fn'),
  }),
  builtin({
    type: 'logic_control_array_for',
    label: '遍历列表(for-in)',
    category: 'collection',
    description: '循环遍历列表中的值，并将其赋值到value中。(列表示例：arryRet=["aaa", 123, "bbb"]。)',
    tag: tags('数组', '遍历', '枚举'),
    definition: {
      message0: '用 $0 遍历列表 $1',
      args0: [
        arg('array_value', '值', 'value', { isExport: assign, vType: constTypes('rpa_any') }),
        arg('array_name', '列表', 'arrayRet', { isExport: 0, vType: constTypes('rpa_list') }),
      ],
      ...oneBody('array_for_fn', 'array执行语句', END_LOOP),
    },
    codeGenerator: block((code) => `for ${code('array_value')} in ${code('array_name')}:`, 'array_for_fn'),
  }),
];

/**
 * The order of this list carries over into the joined built-in list, where it follows the
 * condition module, and from there into the registry. No entry declares dependencies here, and the
 * list is registered before the other sources are loaded. A new type must differ from those of the
 * other built-in modules as well, since the joined list is tested for duplicates and for its exact
 * length.
 */
export default definitions;
