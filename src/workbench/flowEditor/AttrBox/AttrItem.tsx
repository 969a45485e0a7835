// One field of a flow block, with the editor of its field type.
import { useObservable } from '../../../base/browser/hooks';
import { useService } from '../../../base/common/injector';
import { EnumFlowBlockFieldType, type FlowBlockField } from '../../../editor/flow-editor/blocks';
import type { FlowBlockModel, FlowBranch } from '../../../editor/flow-editor/FlowEditor/custom/types';
import { GlobalVariableService } from '../../../platform/variable/browser/GlobalVariableService';
import { GLOBAL_CONFIG_NAME } from '../../../platform/variable/common/globalVariable';
import { EVariableType, VariableFx } from '../../variables/VariablePicker';
import { Icon, Input, Tooltip } from '../../widgets';
import { Branch } from './Branch';

export interface AttrItemProps {
  field: FlowBlockField;
  model: FlowBlockModel;
  onChange: (name: string, value: unknown) => void;
}

const PICKER_TABS = [EVariableType.global, EVariableType.central] as const;
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The default value of "globalConfig", which the start node's configuration fills. */
function GlobalConfig() {
  const variables = useObservable(useService(GlobalVariableService).$allGlobalVariableMap);
  const config = Object.values(variables ?? {}).find(({ name }) => name === GLOBAL_CONFIG_NAME);
  return (
    <div className="flow-attr-global-config">
      <Input.TextArea disabled autoSize={{ minRows: 2, maxRows: 6 }} value={config?.defaultValue ?? ''} />
      {/* the dialog designer that edits the configuration is not part of this window yet */}
      <Icon name="icon-bianji1" size={14} title="打开编辑菜单" disabled />
    </div>
  );
}

function FieldEditor({ field, model, onChange }: AttrItemProps) {
  const value = model[field.name];
  const change = (next: unknown) => onChange(field.name, next);
  switch (field.type) {
    case EnumFlowBlockFieldType.show:
      return <Input disabled value={text(value)} />;
    case EnumFlowBlockFieldType.customModal:
      return <GlobalConfig />;
    case EnumFlowBlockFieldType.branch:
      return <Branch value={value as FlowBranch[] | undefined} model={model} onChange={change} />;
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
