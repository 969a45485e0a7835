// The flow charts that new projects start from; a new project's flow file is the JSON text of one.
import type { FlowDocument } from '../../flow-editor/FlowEditor/custom/types';

export enum EnumFlowTemplate {
  base = 'base',
  taskBlock = 'taskBlock',
}

const base: FlowDocument = {
  nodes: [
    { id: 'io5cd', shape: 'cvn-task', label: '流程块1', x: 200, y: 200, output: '', input: '', branches: [], reTryCount: '', errorVar: [] },
    { id: 'hsxAW', shape: 'cvn-start', x: 200, y: 100, label: '开始', var_name: 'globalConfig', config: '[]' },
  ],
  edges: [{ shape: 'line-arrow', source: 'hsxAW', sourceAnchor: 0, target: 'io5cd', targetAnchor: 0, styleType: 'normal' }],
};

/** The project of a self-built component; its edge is of the old form, which loading brings up to date. */
const taskBlock: FlowDocument = {
  nodes: [
    { id: 'taskBlock', shape: 'cvn-task', x: 427.0124969482422, y: 228.01874542236328, output: '', input: '', label: '流程块1' },
    { id: 'hsxAW', shape: 'cvn-start', x: 427.0124969482422, y: 108.01874542236328, label: '开始' },
  ],
  edges: [
    {
      shape: 'line-arrow',
      source: 'hsxAW-anchor-0',
      target: 'taskBlock-anchor-0',
      startPoint: { x: 427.0124969482422, y: 135.01874542236328 },
      endPoint: { x: 427.0124969482422, y: 201.01874542236328 },
    },
  ],
};

const templates: Readonly<Record<EnumFlowTemplate, FlowDocument>> = { [EnumFlowTemplate.base]: base, [EnumFlowTemplate.taskBlock]: taskBlock };
export default templates;
