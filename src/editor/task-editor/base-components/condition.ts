// The condition-group branches and loop, and the else block.
import { EnumCheckStatus, type ComponentDefinition } from '../types';
import { block } from './code';
import { ELSE_CHECK_REG } from './const';
import { builtin, oneBody, ELSE_IF_DESCRIPTION, ELSE_IF_TAGS, END_IF, IF_DESCRIPTION, IF_TAGS, tags, WHILE_DESCRIPTION, WHILE_TAGS } from './define';
import { ELSE_CHECK, getConditionCode, getConditionDefine } from './utils';

const definitions: ComponentDefinition[] = [
  builtin({
    type: 'logic_control_if_v1',
    logo: 'logic_control_if',
    label: '添加条件判断(if)',
    category: 'process_control',
    description: IF_DESCRIPTION,
    tag: IF_TAGS,
    definition: getConditionDefine('end if'),
    codeGenerator: getConditionCode('if'),
  }),
  builtin({
    type: 'logic_control_else_if_v1',
    logo: 'logic_control_else_if',
    label: '否则如果(else-if)',
    category: 'process_control',
    description: ELSE_IF_DESCRIPTION,
    tag: ELSE_IF_TAGS,
    definition: getConditionDefine('end if'),
    check: ELSE_CHECK,
    codeGenerator: getConditionCode('elif'),
  }),
  builtin({
    type: 'logic_control_else',
    version: undefined,
    label: '否则(else)',
    category: 'process_control',
    description: '需和条件判断（if）组件一起使用，如果不满足前面条件判断（if）组件或否则如果（else-if）的条件，则开始执行当前组件内的内容。',
    tag: tags('分支', 'else', '条件判断'),
    definition: {
      message0: '否则执行以下操作',
      args0: [],
      ...oneBody('statement_else', 'else执行语句', END_IF),
    },
    check: ({ beforeType }) =>
      ELSE_CHECK_REG.test(beforeType ?? '')
        ? { status: EnumCheckStatus.Success }
        : { status: EnumCheckStatus.Error, msg: '“else”组件前的同级组件必须是“if条件”组件或“else if”组件' },
    codeGenerator: block(() => 'else:', 'statement_else'),
  }),
  builtin({
    type: 'logic_control_while_v1',
    logo: 'logic_control_while',
    label: '条件循环(while)',
    category: 'process_control',
    description: WHILE_DESCRIPTION,
    tag: WHILE_TAGS,
    definition: getConditionDefine('end loop'),
    codeGenerator: getConditionCode('while'),
  }),
];

export default definitions;
