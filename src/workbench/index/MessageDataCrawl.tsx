/*
 * Draws a dialog with a picture, a message and a close icon; it keeps no state, so the caller has
 * to remove it when onCancel is called.
 */
import { IconGlyph } from '../widgets/IconGlyph';
import '../dataCollect/dataCollect.css';

export interface MessageDataCrawlProps {
  /**
   * The default text replaces only undefined; an empty string is shown empty.
   */
  msg?: string;
  closeIcon?: string;
  onCancel: () => void;
}

/** Shown instead of the spinner's text while a data-collection item is configured. */
export function MessageDataCrawl({ msg = '正在配置数据采集项，请稍后~', closeIcon = 'icon-guanbi', onCancel }: MessageDataCrawlProps) {
  return (
    <div className="message-data-crawl" role="dialog" data-testid="message-data-crawl">
      <img src="./resources/browser/data-crawl/loading.png" alt="" draggable={false} />
      <span>{msg}</span>
      <IconGlyph name={closeIcon} size={12} className="close" onClick={onCancel} />
    </div>
  );
}
