// The prompt above the attributes of the phone-message component: the phone-side app to install first,
// with a QR code of its download link.
import { Popover } from 'antd';
import { toDataURL } from 'qrcode';
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { Icon } from '../widgets/Icon';
import type { PromptViewProps } from './types';

const QR_SIZE = 100;

/** The download link of a "qa_link" default: one pair of enclosing double quotes and every backslash taken off. */
export function downloadLink(defaultValue: unknown): string {
  return String(defaultValue ?? '')
    .replace(/^"/, '')
    .replace(/"$/, '')
    .replace(/\\/g, '');
}

/** The text as a QR code picture of the given size. */
export function QrCode({ text, size = QR_SIZE, className = 'cvn-mobile-message-qr' }: { text: string; size?: number; className?: string }) {
  const [src, setSrc] = useState('');
  useEffect(() => {
    toDataURL(text, { width: size, margin: 1 })
      .then(setSrc)
      .catch((error: unknown) => useService(LogService).tag('AttrPanel').warn('qr code fail', error));
  }, [text, size]);
  return src ? <img className={className} src={src} alt={text} width={size} height={size} /> : null;
}

export function MobileMessagePrompt({ type, originAttrList }: PromptViewProps) {
  const link = downloadLink(originAttrList.find((item) => item.arg.name === 'qa_link')?.arg.defaultValue);
  const content = (
    <div className="cvn-mobile-message-pop">
      <div>请扫码下载</div>
      <QrCode text={link} />
    </div>
  );
  return (
    <div className={`cvn-mobile-message-prompt ${type === 'modal' ? 'modal' : 'right-attr'}`}>
      <Icon name="icon-jingti" size={15} />
      <span>请先下载短信连接APP</span>
      <Popover content={content} placement="bottom" trigger="click">
        <span role="button" className="cvn-mobile-message-trigger">
          <Icon name="icon-erweima" size={14} />
          扫码下载
        </span>
      </Popover>
    </div>
  );
}
