// The college and forum pages: they open in the system's browser, signed in on the maker's domain.
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { Button } from '../components/Button';
import { EServiceType, isMakerAddress, openWithToken } from '../home/webPages';
import { Spin } from '../widgets';

export interface WebContainerProps {
  url: string;
  requiredToken?: boolean;
}

/** Only the maker's own pages get a token; any other address opens as it is. */
export function openWebPage(url: string, requiredToken: boolean): Promise<void> {
  if (requiredToken && isMakerAddress(url)) return openWithToken(url, EServiceType.userCentre);
  return useService(OpenUrlService).openUrlByDefault(url);
}

export function WebContainer({ url, requiredToken = false }: WebContainerProps) {
  const [loading, setLoading] = useState(true);
  const [opened, setOpened] = useState(0);

  useEffect(() => {
    let current = true;
    setLoading(true);
    openWebPage(url, requiredToken)
      .catch((error: unknown) => useService(LogService).tag('WebContainer').error('open page fail', error))
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [url, requiredToken, opened]);

  return (
    <div className="web-container" data-testid="web-container">
      <Spin spinning={loading} description="正在加载中...">
        <div className="web-container-body">
          <p>页面已在浏览器中打开</p>
          <p className="web-container-address">{url}</p>
          <Button type="emphasize" onClick={() => setOpened((count) => count + 1)}>
            重新打开
          </Button>
        </div>
      </Spin>
    </div>
  );
}

export default WebContainer;
