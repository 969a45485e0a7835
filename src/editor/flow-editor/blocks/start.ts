/*
 * Defines the start block and the Python function that opens the flow. The function first takes
 * over a reset global configuration, if the project has that variable, and then calls the nodes
 * joined to connection A.
 */
import { FlowBlockType } from '../FlowEditor/custom/types';
import { GLOBAL_CONFIG_NAME } from '../../../platform/variable/common/globalVariable';
import { connection, EnumFlowBlockFieldType, type FlowBlock } from './types';

// the robot may have reset the global configuration in the project's variable file
const GLOBAL_CONFIG_CODE = [
  `global ${GLOBAL_CONFIG_NAME}`,
  `${GLOBAL_CONFIG_NAME}Variable = get_config(self.root, 'globalVariable', GLOBAL_CONFIG_PASSWORD)`,
  `if ${GLOBAL_CONFIG_NAME}Variable:`,
  `    ${GLOBAL_CONFIG_NAME} = ${GLOBAL_CONFIG_NAME}Variable["defaultValue"]`,
].join('\n');

export const startBlock: FlowBlock = {
  definition: {
    type: FlowBlockType.Start,
    message: '开始',
    fields: [
      {
        name: 'var_name',
        value: GLOBAL_CONFIG_NAME,
        label: '全局配置保存到',
        type: EnumFlowBlockFieldType.show,
        tips: '全局配置的数据将会保存到名为globalConfig的变量中。全局配置可以在整个流程中使用。',
      },
      {
        name: 'config',
        value: '[]',
        label: '编辑全局配置数据',
        type: EnumFlowBlockFieldType.customModal,
        tips: '通过本选项可以对全局配置的数据进行编辑，支持如表格，对话框，文本，附件等多种形式。编辑过的全局配置后，支持从机器人对全局配置进行重设。',
      },
    ],
    args: [connection('A', 0)],
  },
  codeGenerator(generator, node) {
    // Without the variable this part stays empty. With it, the global is replaced only when the
    // stored value is found, and this happens before the next calls so that later nodes see the
    // new value.
    const config = generator.globalVariables.findVariableByName(GLOBAL_CONFIG_NAME) ? GLOBAL_CONFIG_CODE : '';
    return [
      '# 开始',
      `def ${generator.getFlowNodeFuncName(node)}(self):`,
      generator.addIntentForContent(config),
      generator.addIntentForContent(generator.createNextCallsCode(node, ['A'])),
      '',
    ].join('\n');
  },
};
