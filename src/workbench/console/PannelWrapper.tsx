// The frame of every console tab's content: a title line with its actions and the collapse icon, then the body.
import type { ReactNode } from 'react';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon } from '../widgets/Icon';

export interface PanelWrapperProps {
  title?: ReactNode;
  onClose?: () => void;
  className?: string;
  extraActionRenderer?: () => ReactNode;
  /** a separator before the collapse icon */
  isShowShouqi?: boolean;
  children?: ReactNode;
}

export function PannelWrapper({ title = '', onClose, className, extraActionRenderer, isShowShouqi = false, children }: PanelWrapperProps) {
  return (
    <div className={classNames('pannel-wrapper', className)}>
      <div className="pannel-wrapper-title">
        <span className="pannel-wrapper-title-text">{title}</span>
        <span className="pannel-wrapper-actions">
          {extraActionRenderer?.()}
          {isShowShouqi && <span className="pannel-wrapper-separator" />}
          <span className="pannel-wrapper-collapse" data-testid="pannel-collapse" onClick={onClose}>
            <Icon name="icon-shouqi1" size={14} />
          </span>
        </span>
      </div>
      <div className="pannel-wrapper-body">{children}</div>
    </div>
  );
}
