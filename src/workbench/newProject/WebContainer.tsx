// The college and forum pages, shown inside the window and signed in on the maker's domain.
import { useEffect, useRef, useState } from 'react';
import { EServiceType, isMakerAddress, pageToken, withToken } from '../home/webPages';
import { showWebPopupsIn } from '../home/webPopups';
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

// the shell never shows a pop-up's window: it hands the address back (see webPopups)
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

export function WebContainer({ url, requiredToken = false }: WebContainerProps) {
  // the start address, or the maker's page that a pop-up asked for
  const [target, setTarget] = useState(url);
  const [address, setAddress] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const frame = useRef<HTMLIFrameElement>(null);

  useEffect(() => setTarget(url), [url]);
  useEffect(() => showWebPopupsIn(setTarget), []);

  useEffect(() => {
    let current = true;
    setLoading(true);
    setAddress(null);
    void webPageAddress(target, requiredToken).then((next) => current && setAddress(next));
    return () => {
      current = false;
    };
  }, [target, requiredToken]);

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
