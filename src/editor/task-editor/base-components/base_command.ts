// The task root and the insert-code block.
import { commentText, inputStatementToCode } from '../codeHelpers';
import { MAIN_COMPONENT_TYPE } from '../entityTree';
import { EnumStatementElement, type ComponentDefinition } from '../types';
import { argCode, lines, recordWrapped, storedText } from './code';
import { arg, bodyArg, builtin, tags } from './define';

const CATEGORY = 'base_command';

const main: ComponentDefinition = builtin({
  type: MAIN_COMPONENT_TYPE,
  logo: undefined,
  label: '主流程',
  category: CATEGORY,
  definition: { message0: '$0', args0: [bodyArg('statements', '主流程')] },
  // the script builder puts the task's top level into the task's method, so it stays unindented
  codeGenerator: (model, context) => inputStatementToCode(model, 'statements', context),
});

const baseCommandCustom: ComponentDefinition = builtin({
  type: 'base_command_custom',
  label: '插入代码',
  category: CATEGORY,
  description: '将自定义编写代码内容插入流程',
  tag: tags('自定义', '代码输出', '写代码', '代码模式'),
  definition: {
    message0: '$0',
    // the component search reads describe and code by position
    args0: [arg('describe', '组件描述', '"自定义组件"'), arg('code', '代码', '', { displayType: EnumStatementElement.code, displayParam: { mode: 'python' } })],
  },
  codeGenerator: (model, context) => {
    const code = argCode(model);
    const body = storedText(model, 'code').trim() !== '' ? code('code') : lines('# 请编辑自定义组件代码', 'pass');
    // the compiler finds the block by its marker lines, and the block ends with a line break
    return recordWrapped(`${lines(`#@_插入代码 ${commentText(code('describe'))}`, body, '#@')}\n`, model, context);
  },
});

export default [main, baseCommandCustom];
