// The values of the branch dialog: a new branch, the two kinds and the relations of a condition row.
import { AnchorPointType, ERelation, type FlowBranch, type FlowBranchCondition } from '../../../editor/flow-editor/FlowEditor/custom/types';

export const newConditionRow = (): FlowBranchCondition => ({ source: '', sourceType: null, relation: ERelation.equal, target: '', targetType: null });

export const defaultBranchData = (): FlowBranch => ({
  name: '',
  type: AnchorPointType.Out,
  checked: true,
  condition: [newConditionRow()],
  position: null,
  anchorPointIndex: null,
});

export const radioOptions: readonly { label: string; value: FlowBranch['type'] }[] = [
  { label: '条件判断节点(需满足以下条件)', value: AnchorPointType.Out },
  { label: '错误处理节点', value: AnchorPointType.Error },
];

/** In the order of the relation list: the relations the branch driver knows. */
export const relationOptions: readonly { label: string; value: ERelation }[] = [
  { label: '等于（=）', value: ERelation.equal },
  { label: '不等于（≠）', value: ERelation.notEqual },
  { label: '大于（>）', value: ERelation.greater },
  { label: '小于（<）', value: ERelation.less },
  { label: '大于等于（≥）', value: ERelation.greaterOrEqual },
  { label: '小于等于（≤）', value: ERelation.lessOrEqual },
  { label: '真（True）', value: ERelation.true },
  { label: '假（False）', value: ERelation.false },
  { label: '包含', value: ERelation.in },
  { label: '空（None）', value: ERelation.none },
  { label: '不为空（not None）', value: ERelation.notNone },
];
