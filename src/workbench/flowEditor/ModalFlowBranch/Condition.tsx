// One condition row of a branch: the source, the relation and, unless the relation fixes it, the target.
import type { ERelation, FlowBranchCondition } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { EVariableType, VariableFx } from '../../variables/VariablePicker';
import { Icon, Input, Select } from '../../widgets';
import { hasFixedTarget, type OperandChecker } from './condition';
import { relationOptions } from './const';

const PLACEHOLDER = '输入值或点击fx选取变量';
const TABS = [EVariableType.global, EVariableType.local] as const;

/**
 * The value is owned by the dialog. An operand keeps no state, so a text that onChange does not
 * store is not shown.
 */
interface OperandProps {
  value: string;
  locals: readonly string[];
  check: OperandChecker;
  testId: string;
  onChange: (value: string) => void;
}

/**
 * Serves the source and the target alike. Typed text and a variable picked with the fx button both
 * go through onChange, and a pick replaces the whole text.
 */
function Operand({ value, locals, check, testId, onChange }: OperandProps) {
  // The check runs again on each render and serves only the hint here. The operand type kept in
  // the row is set by changeRow. Code 2 is styled as information and code 3 as an error, and
  // without a message a non-breaking space keeps the hint line from being empty.
  const { code, message = '' } = check(value);
  // The local tab lists the names of this task, wrapped as objects with a name. The list is read
  // when the picker asks for it.
  const localTab = { [EVariableType.local]: { getList: () => locals.map((name) => ({ name })) } };
  return (
    <div className="flow-branch-operand">
      <Input
        data-testid={testId}
        value={value}
        placeholder={PLACEHOLDER}
        onChange={(event) => onChange(event.target.value)}
        suffix={<VariableFx tabs={TABS} tabListDefinition={localTab} onClick={(text) => onChange(text)} />}
      />
      <div className={`flow-branch-hint ${code === 2 ? 'info' : code === 3 ? 'error' : ''}`}>{message || '\u00a0'}</div>
    </div>
  );
}

export interface ConditionProps {
  row: FlowBranchCondition;
  /**
   * Counted from 1, as in the messages of validateBranch, so a warning about row 2 points to the
   * row titled 2.
   */
  number: number;
  locals: readonly string[];
  check: OperandChecker;
  /**
   * Receives only the field that changed, and the dialog merges it into the row.
   */
  onChange: (change: Partial<FlowBranchCondition>) => void;
  /** absent while the row is the only one */
  onDelete?: () => void;
}

/**
 * The target field is left out for a relation that fixes the target, such as ERelation.none.
 * changeRow has by then overwritten the earlier target text, so switching back to a comparison
 * does not restore it.
 */
export function Condition({ row, number, locals, check, onChange, onDelete }: ConditionProps) {
  return (
    <div className="flow-branch-condition" data-testid={`condition-${number}`}>
      <div className="flow-branch-condition-title">
        <span>条件{number}</span>
        {onDelete && <Icon name="icon-delete" size={14} onClick={onDelete} />}
      </div>
      <div className="flow-branch-condition-body">
        <Operand value={row.source} locals={locals} check={check} testId={`condition-${number}-source`} onChange={(source) => onChange({ source })} />
        <Select.SelectInput
          className="flow-branch-relation"
          data-testid={`condition-${number}-relation`}
          value={row.relation}
          options={relationOptions}
          onChange={(relation) => onChange({ relation: relation as ERelation })}
        />
        {!hasFixedTarget(row.relation) && (
          <Operand value={row.target} locals={locals} check={check} testId={`condition-${number}-target`} onChange={(target) => onChange({ target })} />
        )}
      </div>
    </div>
  );
}
