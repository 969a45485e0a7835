// The attributes of the selected component: a basic and an advanced group, as tabs or one list.
import { useMemo, useState, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import type { ComponentArg, ComponentModel } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { ELoginType } from '../models/account';
import { optionalNeighbour } from '../models/toolBarNeighbours';
import { EAttrLayout } from '../models/layout';
import type { WorkbenchState } from '../models/workbenchState';
import { Button } from '../widgets/toolkit';
import { Input } from '../widgets/Input';
import { confirm } from '../widgets/Modal';
import { IconButton } from './attrInput/buttons';
import { ArgsList, AttrEmpty } from './ArgsList';
import { groupAttributes, routeUpdates, type AttrGroups } from './attrItems';
import { missingPiece } from './dialogs';
import { MobileMessagePrompt } from './MobileMessagePrompt';
import { EMPTY_MODEL, isEmptyModel, type AttrItem, type PromptViewProps } from './types';
import { layout } from '../models/actions';

export enum EAttrGroup {
  requiredFields = 'requiredFields',
  unRequiredFields = 'unRequiredFields',
}
export const GROUP_LABELS: Readonly<Record<EAttrGroup, string>> = { [EAttrGroup.requiredFields]: '基础属性', [EAttrGroup.unRequiredFields]: '高级属性' };

export const CUSTOM_CODE_TYPE = 'base_command_custom';

/** Views shown above the basic attributes of some component types. */
export const promptAttrMap: Readonly<Record<string, (props: PromptViewProps) => ReactNode>> = {
  default: () => null,
  System_GetMobileMessage: MobileMessagePrompt,
};

/** What the box draws around the lists but that other parts of the window own. */
export interface AttrBoxSlots {
  /** the component feedback box; shown for online logins */
  renderFeedback?: (model: ComponentModel) => ReactNode;
}

interface CustomComponentExport {
  exportComponent(options: { componentName: string; pythonCode: string }): unknown;
}

function askExport(model: ComponentModel): void {
  let componentName = '';
  const code = model.args0?.find((arg: ComponentArg) => arg.name === 'code')?.value;
  confirm({
    icon: 'icon-jingti',
    title: '提示',
    content: (
      <div className="cvn-export-component">
        <div>请输入自定义组件名</div>
        <Input onChange={(event) => (componentName = event.target.value)} />
      </div>
    ),
    onOk: () => {
      const service = optionalNeighbour<CustomComponentExport>('customComponentService', ['exportComponent']);
      if (!service) return missingPiece('customComponentService');
      return service.exportComponent({ componentName, pythonCode: typeof code === 'string' ? code : '' });
    },
  });
}

const selectBox = (state: WorkbenchState) => {
  const { componentModelEntities: entities, selectedComponentIds: ids } = state['task-editor'];
  const model = ids.length === 1 && Object.hasOwn(entities, ids[0]) ? entities[ids[0]] : EMPTY_MODEL;
  return { model, attrLayout: state.layout.attrLayout, loginType: state.account.loginType, isCustomComponent: state['editor-group'].isCustomComponent };
};

export function AttrBox({ renderFeedback }: AttrBoxSlots) {
  const dispatch = useDispatch();
  const { model, attrLayout, loginType, isCustomComponent } = useSelector(selectBox, shallowEqual);
  const groups: AttrGroups = useMemo(() => groupAttributes(model), [model]);
  const { updateArg, updateArgUltra } = useMemo(() => routeUpdates(dispatch), [dispatch]);
  const [active, setActive] = useState(EAttrGroup.requiredFields);
  const [shownId, setShownId] = useState(model.id);
  // another component starts at the basic group
  if (shownId !== model.id) {
    setShownId(model.id);
    setActive(EAttrGroup.requiredFields);
  }
  useService(LogService).tag('AttrBox').info('componentModel', model);

  const Prompt = Object.hasOwn(promptAttrMap, model.type) ? promptAttrMap[model.type] : promptAttrMap.default;
  const common = { componentModel: model, updateArg, updateArgUltra, isCustomComponent };
  const contents: Record<EAttrGroup, { list: AttrItem[]; content: ReactNode }> = {
    [EAttrGroup.requiredFields]: {
      list: groups.basic,
      content: (
        <>
          <Prompt type="rightAttr" originAttrList={groups.originArgs} />
          <ArgsList key={model.id} {...common} type="arg" attrList={groups.basic} originAttrList={groups.originArgs} className="require vr-argsList" />
        </>
      ),
    },
    [EAttrGroup.unRequiredFields]: {
      list: groups.advanced,
      content: (
        <ArgsList key={model.id} {...common} type="option" attrList={groups.advanced} originAttrList={groups.originOptions} className="option vr-argsList" />
      ),
    },
  };
  const shown = Object.values(EAttrGroup).filter((key) => contents[key].list.length > 0);
  const isTab = attrLayout === EAttrLayout.tab;
  const layoutSwitch = (
    <IconButton
      className="cvn-attr-layout-switch"
      size={14}
      icon={isTab ? 'icon-daohanglist' : 'icon-daohangtabs'}
      tips={isTab ? '平铺展开' : '选项卡展示'}
      onClick={() => dispatch(layout.changeAttrLayout(isTab ? EAttrLayout.flow : EAttrLayout.tab))}
    />
  );
  // a component with options only has no basic tab to show
  const activeKey = shown.includes(active) ? active : shown[0];
  const isCustomCode = model.type === CUSTOM_CODE_TYPE;

  return (
    <div className="cvn-attr-box">
      {shown.length === 0 ? (
        !isEmptyModel(model) && <AttrEmpty />
      ) : isTab ? (
        <>
          <div className="cvn-attr-tabs" role="tablist">
            {shown.map((key) => (
              <span
                key={key}
                role="tab"
                aria-selected={key === activeKey}
                className={key === activeKey ? 'cvn-attr-tab active' : 'cvn-attr-tab'}
                onClick={() => setActive(key)}
              >
                {GROUP_LABELS[key]}
              </span>
            ))}
            {layoutSwitch}
          </div>
          <div className="cvn-attr-group">{contents[activeKey].content}</div>
        </>
      ) : (
        <>
          <div className="cvn-attr-title">
            <span>{GROUP_LABELS[EAttrGroup.requiredFields]}</span>
            {layoutSwitch}
          </div>
          {shown.map((key) => (
            <div key={key} className="cvn-attr-group">
              {key === EAttrGroup.unRequiredFields && <p className="cvn-attr-group-title">{GROUP_LABELS[key]}</p>}
              {contents[key].content}
            </div>
          ))}
        </>
      )}
      {model.type && loginType === ELoginType.Online && renderFeedback && (
        <div className="cvn-attr-feedback" style={{ bottom: isCustomCode ? 30 : 0 }}>
          {renderFeedback(model)}
        </div>
      )}
      {isCustomCode && (
        <Button className="cvn-attr-export" type="primary" block onClick={() => askExport(model)}>
          导出此组件
        </Button>
      )}
    </div>
  );
}
