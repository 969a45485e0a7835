// The college and forum pages, shown inside the window and signed in on the maker's domain.
import { useEffect, useRef, useState } from 'react';
import { EServiceType, isMakerAddress, pageToken, withToken } from '../home/webPages';
import { Spin } from '../widgets';

export interface WebContainerProps {
  url: string;
  requiredToken?: boolean;
}

/** Only the maker's own pages get a token; a failed exchange shows the page signed out. */
export async function webPageAddress(url: string, requiredToken: boolean): Promise<string> {
  if (!requiredToken || !isMakerAddress(url)) return url;
  return withToken(url, (await pageToken(EServiceType.userCentre)) ?? '');
}

// pop-ups stay blocked: a page of the maker's must not open native windows nor hand the token outside
const SANDBOX = 'allow-scripts allow-same-origin allow-forms';

export function WebContainer({ url, requiredToken = false }: WebContainerProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setAddress(null);
    void webPageAddress(url, requiredToken).then((next) => current && setAddress(next));
    return () => {
      current = false;
    };
  }, [url, requiredToken]);

  // the page takes the keys once it is there
  const loaded = () => {
    setLoading(false);
    frame.current?.blur();
    frame.current?.focus();
  };

  return (
    <div className="web-container" data-testid="web-container">
      <Spin spinning={loading} description="正在加载中...">
        {address !== null && <iframe ref={frame} className="web-container-frame" title={url} src={address} sandbox={SANDBOX} onLoad={loaded} />}
      </Spin>
    </div>
  );
}

export default WebContainer;
