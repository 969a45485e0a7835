/*
 * Defines the judge block, which turns its condition into a Python function with an if and an
 * else. The two bodies call the nodes joined to the IF and ELSE connections.
 */
import { showErrorNotice } from '../../../base/common/notice';
import { commentText } from '../../task-editor/codeHelpers';
import { FlowBlockType } from '../FlowEditor/custom/types';
import { connection, EnumFlowBlockFieldType, type FlowBlock } from './types';

export const judgeBlock: FlowBlock = {
  definition: {
    type: FlowBlockType.Judge,
    message: '判断',
    fields: [{ name: 'condition', value: '', label: '判断条件', type: EnumFlowBlockFieldType.expression }],
    args: [connection('A', 0), connection('ELSE', 1, 'input_statement'), connection('IF', 2, 'input_statement')],
  },
  codeGenerator(generator, node) {
    const { label = '', condition = '' } = node.getModel();
    // An empty condition would give an if line that Python cannot parse, so the user is told and
    // the node yields no function.
    if (!condition) {
      showErrorNotice('请输入判断模块的判断条件');
      return '';
    }
    return [
      `# ${commentText(label)}`,
      `def ${generator.getFlowNodeFuncName(node)}():`,
      '    pass',
      `    if ${condition}:`,
      generator.addIntentForContent(generator.createNextCallsCode(node, ['IF']), 2),
      '    else:',
      generator.addIntentForContent(generator.createNextCallsCode(node, ['ELSE']), 2),
      '',
    ].join('\n');
  },
};
