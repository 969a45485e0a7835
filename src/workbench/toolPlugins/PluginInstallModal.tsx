// The result dialog of an installer, opened in the current window; `show` hands back its close.
import type { ReactNode } from 'react';
import { IconType } from '../../platform/support/common/pluginResult';
import { Button } from 'varnhold-ui/es/components/Button';
import { confirm } from 'varnhold-ui/es/components/Dialog';
import { Icon } from '../widgets/Icon';
import './toolPlugins.css';

export interface PluginInstallModalOptions {
  title: ReactNode;
  width?: number;
  iconType: IconType;
  content: ReactNode;
  footer: ReactNode;
}

export interface CustomBtnsProps {
  onOkText?: string;
  onClickOk: () => void;
  onCancelText?: string;
  onClickCancel?: () => void;
  hiddenCancelBtn?: boolean;
}

/** The cancel button (unless hidden) before the emphasised OK button. */
export function CustomBtns({ onOkText = '确定', onClickOk, onCancelText = '取消', onClickCancel, hiddenCancelBtn = false }: CustomBtnsProps) {
  return (
    <div className="plugin-install-buttons">
      {!hiddenCancelBtn && (
        <Button onClick={onClickCancel} data-testid="plugin-install-cancel">
          {onCancelText}
        </Button>
      )}
      <Button type="emphasize" onClick={onClickOk} data-testid="plugin-install-ok">
        {onOkText}
      </Button>
    </div>
  );
}

export function renderCustomBtns(
  onClickOk: () => void,
  onClickCancel?: () => void,
  onOkText = '确定',
  onCancelText = '取消',
  hiddenCancelBtn = false,
): ReactNode {
  return <CustomBtns onClickOk={onClickOk} onClickCancel={onClickCancel} onOkText={onOkText} onCancelText={onCancelText} hiddenCancelBtn={hiddenCancelBtn} />;
}

export const PluginInstallModal = {
  show({ title, width = 500, iconType, content, footer }: PluginInstallModalOptions): () => void {
    return confirm({
      title,
      width,
      className: 'plugin-install-modal',
      content: (
        <div className="plugin-install-body" data-testid="plugin-install-modal">
          <Icon
            name={iconType === IconType.success ? 'icon-gou' : 'icon-jingti'}
            size={20}
            className={iconType === IconType.success ? 'plugin-install-success' : 'plugin-install-warning'}
          />
          <div className="plugin-install-content">{content}</div>
        </div>
      ),
      footer: [<div key="footer">{footer}</div>],
    });
  },
};
