// Offline: where to get the driver once the machine is online.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { warning } from '../widgets/Modal';

export function showUrlModal(name: string, url: string): void {
  warning({
    width: 390,
    content: (
      <div data-testid="drive-url-modal">
        <p>使用 {name} 需要下载以下驱动，请连网后下载：</p>
        <a
          href={url}
          onClick={(event) => {
            event.preventDefault();
            void useService(OpenUrlService).openUrlByDefault(url);
          }}
        >
          {url}
        </a>
      </div>
    ),
  });
}
