// The components recommended after the one above the placeholder.
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { useService } from '../../base/common/injector';
import type { RegisteredComponent } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { EBP_CREATE_SOURCE } from '../../platform/usageEvents/common/usageEvents';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Picture } from '../home/Picture';
import { useComponent } from '../models/useComponent';
import { addComponentToTask } from '../sideBar/ComponentLibrary/addComponent';
import { Icon, Tooltip } from '../widgets';

export const OFFLINE_PICTURE = './resources/browser/components/offline.png';

export interface RecommendProps {
  componentList: readonly RegisteredComponent[];
  /** told once a recommended component was inserted */
  createComponent: () => void;
  exceptStyle?: CSSProperties;
  connectId: string;
}

function HelpTip({ definition }: { definition: RegisteredComponent }) {
  const { jumpToHelpDesc } = useComponent();
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    void jumpToHelpDesc(definition.type);
  };
  return (
    <div className="component-item-tip">
      <div className="component-item-description">{definition.description}</div>
      <a className="desclink" onClick={open}>
        使用说明&gt;&gt;
      </a>
    </div>
  );
}

export function Recommend({ componentList, createComponent, exceptStyle, connectId }: RecommendProps) {
  const [active, setActive] = useState('');
  const create = (definition: RegisteredComponent) => {
    addComponentToTask({ type: definition.type, label: definition.label ?? '', source: EBP_CREATE_SOURCE.RECOMOND, connectId }).then(
      (added) => added && createComponent(),
      (error: unknown) => useService(LogService).tag('Recommend').error(`add component ${definition.type} fail:`, error),
    );
  };
  const rows = componentList.filter((definition) => definition.type);
  return (
    <div className="recommend" style={exceptStyle}>
      <div className="recommend-title">
        <Icon name="icon-zhinengzujian" size={14} />
        智能推荐组件
      </div>
      {rows.length ? (
        <div className="recommend-list">
          {rows.map((definition) => {
            const row = (
              <div
                key={definition.type}
                className={classNames('recommend-row', active === definition.type && 'active')}
                data-component-type={definition.type}
                onMouseEnter={() => setActive(definition.type)}
                onMouseLeave={() => setActive('')}
                onClick={() => create(definition)}
              >
                {definition.label}
              </div>
            );
            return definition.description ? (
              <Tooltip key={definition.type} placement="right" title={<HelpTip definition={definition} />}>
                {row}
              </Tooltip>
            ) : (
              row
            );
          })}
        </div>
      ) : (
        <div className="recommend-offline">
          <Picture src={OFFLINE_PICTURE} />
          <div>网络出了问题，请稍后重试</div>
        </div>
      )}
    </div>
  );
}
