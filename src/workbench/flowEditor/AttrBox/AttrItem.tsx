// One field of a flow block, with the editor of its field type.
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { EnumFlowBlockFieldType, type FlowBlockField } from '../../../editor/flow-editor/blocks';
import type { FlowBlockModel, FlowBranch } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { GLOBAL_CONFIG_NAME } from '../../../platform/variable/common/globalVariable';
import { EVariableType, VariableFx } from '../../variables/VariablePicker';
import { Icon, Input, Tooltip } from '../../widgets';
import { editConfigForm } from '../../console/VariablePannel/editConfigForm';
import { LogService } from '../../../platform/log/browser/LogService';
import { Branch } from './Branch';

export interface AttrItemProps {
  field: FlowBlockField;
  model: FlowBlockModel;
  /**
   * Gets the field's name along with the new value. FieldEditor binds the name once, so the single
   * editors hand over just the value.
   */
  onChange: (name: string, value: unknown) => void;
}

/**
 * Defined outside the component, so the picker receives the same array on each render.
 */
const PICKER_TABS = [EVariableType.global, EVariableType.central] as const;
/**
 * Narrows an unknown model value for a text input. A field the node has not set gives '' instead
 * of undefined, which keeps the input controlled; a number such as 3 gives '' too.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The start node's configuration: its form, and the default value of "globalConfig" it fills. */
function GlobalConfig({ value, onChange }: { value: unknown; onChange: (next: unknown) => void }) {
  const globals = useService(GlobalVariableService);
  const variables = useObservable(globals.$allGlobalVariableMap);
  // Looked up by the variable's name, not by its key in the map. Without a map or a match, config
  // is undefined and the text area stays empty.
  const config = Object.values(variables ?? {}).find(({ name }) => name === GLOBAL_CONFIG_NAME);
  // The dialog starts from the field's own value, while the text area shows the variable's default
  // value. The record callback reads the current map when it is called, so it doesn't depend on
  // the variable found during this render.
  const edit = () =>
    editConfigForm({
      value,
      title: '编辑全局配置',
      dialogType: GLOBAL_CONFIG_NAME,
      write: onChange,
      // the variable is not part of the chart's undo history
      record: () => Object.values(globals.getCurrentGlobalVariableMap()).find(({ name }) => name === GLOBAL_CONFIG_NAME),
      // The log service is looked up when an error arrives, not during render.
      onError: (error) => useService(LogService).tag('AttrItem').error('customModal value transform error: ', error),
    });
  return (
    <div className="flow-attr-global-config">
      <Input.TextArea disabled autoSize={{ minRows: 2, maxRows: 6 }} value={config?.defaultValue ?? ''} />
      <Tooltip title="打开编辑菜单">
        <span data-testid="flow-attr-global-config-edit">
          <Icon name="icon-bianji1" size={14} onClick={edit} />
        </span>
      </Tooltip>
    </div>
  );
}

/**
 * Chooses the editor by field type. Each editable case reports through change, so a new editor
 * needs no knowledge of the field's name.
 */
function FieldEditor({ field, model, onChange }: AttrItemProps) {
  const value = model[field.name];
  const change = (next: unknown) => onChange(field.name, next);
  switch (field.type) {
    case EnumFlowBlockFieldType.show:
      return <Input disabled value={text(value)} />;
    case EnumFlowBlockFieldType.customModal:
      return <GlobalConfig value={value} onChange={change} />;
    case EnumFlowBlockFieldType.branch:
      // The cast checks nothing at run time. A node without branches passes undefined, which
      // Branch turns into an empty list.
      return <Branch value={value as FlowBranch[] | undefined} model={model} onChange={change} />;
    // Every type without a case of its own is edited as plain text. A variable picked in the
    // suffix replaces the whole value; it is not inserted into the text already typed.
    default:
      return (
        <Input
          data-testid={`flow-field-${field.name}`}
          value={text(value)}
          placeholder={text(field.params?.placeholder)}
          onChange={(event) => change(event.target.value)}
          suffix={
            <Tooltip title="打开变量选择面板">
              <span>
                <VariableFx icon="icon-bianliangfx" tabs={PICKER_TABS} onClick={(picked) => change(picked)} />
              </span>
            </Tooltip>
          }
        />
      );
  }
}

export function AttrItem(props: AttrItemProps) {
  const { label, tips } = props.field;
  return (
    <div className="flow-attr-item">
      <div className="flow-attr-heading">
        {label}
        {tips && <Icon name="icon-tishi" size={12} title={tips} />}
      </div>
      <FieldEditor {...props} />
    </div>
  );
}
