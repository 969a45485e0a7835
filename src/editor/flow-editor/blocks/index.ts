import { endBlock } from './end';
import { judgeBlock } from './judge';
import { startBlock } from './start';
import { taskBlock } from './task';
import type { FlowBlock } from './types';

export { EnumFlowBlockFieldType } from './types';
export type { FlowBlock, FlowBlockConnection, FlowBlockDefinition, FlowBlockField } from './types';

/** The four block kinds, in the order start, end, task, judge. */
const blocks: readonly FlowBlock[] = [startBlock, endBlock, taskBlock, judgeBlock];
export default blocks;
