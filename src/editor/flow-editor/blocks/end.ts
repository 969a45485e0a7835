/*
 * Defines the end block, which has one connection and no fields, and whose generated Python
 * function ends the run.
 */
import { FlowBlockType } from '../FlowEditor/custom/types';
import { connection, type FlowBlock } from './types';

export const endBlock: FlowBlock = {
  definition: { type: FlowBlockType.End, message: '结束', fields: [], args: [connection('A', 0)] },
  codeGenerator(generator, node) {
    return ['# 结束', `def ${generator.getFlowNodeFuncName(node)}():`, '    sys.exit()', ''].join('\n');
  },
};
