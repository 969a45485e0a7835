/*
 * Defines the task block and generates the Python function that runs a task and moves on. The
 * generator builds the task call from the model, then the code for success and for failure, and
 * has both wrapped with the retries. Where the flow goes next depends on the checked branches or,
 * when there are none, on the node's anchors.
 */
import { commentText } from '../../task-editor/codeHelpers';
import { AnchorPointType, FlowBlockType, outTypeAchorPoints } from '../FlowEditor/custom/types';
import { connection, EnumFlowBlockFieldType, type FlowBlock } from './types';

const DEFAULT_ERROR_VAR = '_error';
const ADVANCED = '高级选项';

/** Typed text, or the default when the field is empty or not text (the base template keeps [] there). */
function textOr(value: unknown, fallback: string): string {
  // Text is trimmed first, so ' 3 ' gives '3' and a field of blanks gives the fallback.
  const text = typeof value === 'string' ? value.trim() : '';
  return text === '' ? fallback : text;
}

export const taskBlock: FlowBlock = {
  definition: {
    type: FlowBlockType.Task,
    message: '任务',
    fields: [
      {
        name: 'branches',
        value: [],
        label: '流程走向判断',
        type: EnumFlowBlockFieldType.branch,
        tips: '流程走向判断，可以设定不同的判断条件来确定流程下一步执行的步骤。可以通过“添加流程分支”来设置判断条件。',
      },
      {
        name: 'reTryCount',
        value: '',
        label: '任务执行错误后重试次数',
        type: EnumFlowBlockFieldType.number,
        params: { placeholder: '请输入重试次数' },
        category: ADVANCED,
        tips: '如果任务执行出现错误,可以设置重试几次。',
      },
      {
        name: 'errorVar',
        value: '',
        label: '错误结果保存',
        type: EnumFlowBlockFieldType.variable,
        params: { placeholder: '请输入或选择变量名' },
        category: ADVANCED,
        tips: '可以将任务执行错误的结果保存到指定变量中。',
      },
    ],
    args: [connection('A', 0), connection('B', 1), connection('C', 2), connection('D', 3), connection('Error', 4)],
  },
  codeGenerator(generator, node) {
    const model = node.getModel();
    const { id, label = '', branches = [] } = model;
    const output = textOr(model.output, '');
    const errorVar = textOr(model.errorVar, DEFAULT_ERROR_VAR);
    // With id 7, output res and input x this reads res = self.task_7(x). Without an output the
    // assignment is left out.
    const call = `${output ? `${output} = ` : ''}self.task_${id}(${textOr(model.input, '')})`;
    const checked = branches.filter((branch) => branch.checked);
    let nextCode: string;
    let errorCode: string;
    // Checked branches decide both the next and the error code; the anchors are consulted only
    // when no branch is checked.
    if (checked.length) {
      [nextCode, errorCode] = generator.createNextCallsCodeByBranch(node, checked);
    } else {
      const anchors = node.getAnchorPoints();
      const indexesOf = (kinds: readonly AnchorPointType[]) =>
        anchors.filter(({ anchorPointType }) => kinds.includes(anchorPointType)).map(({ anchorPointIndex }) => anchorPointIndex);
      // Error is one of the outgoing kinds, so it is filtered out here; otherwise its targets
      // would also be called after success.
      nextCode = generator.createNextCallsCodeByAnchorIndex(node, indexesOf(outTypeAchorPoints.filter((kind) => kind !== AnchorPointType.Error)));
      errorCode = generator.createNextCallsCodeByAnchorIndex(node, indexesOf([AnchorPointType.Error]));
    }
    return [
      `# ${commentText(label)}`,
      `def ${generator.getFlowNodeFuncName(node)}():`,
      generator.addIntentForContent(generator.createGlobalVariableReferenceCode()),
      generator.addIntentForContent(generator.wrapReTryForCode(call, errorVar, textOr(model.reTryCount, '0'), nextCode, errorCode)),
      '',
    ].join('\n');
  },
};
