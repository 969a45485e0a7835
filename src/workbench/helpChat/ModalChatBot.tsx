// The help chat: a bubble at the bottom right of the screen that opens the maker's chat page.
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';
import { WindowService } from '../../platform/window/browser/WindowService';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { Icon } from '../widgets/Icon';
import './helpChat.css';

export const SMALL_SIZE = [60, 60] as const;
export const OPEN_SIZE = [400, 600] as const;

const log = () => useService(LogService).tag('ModalChatBot');
/**
 * Called with a label, it returns the rejection handler. A failed window call or address request
 * is thus logged as text and goes no further, and the bubble stays usable.
 */
const warn = (what: string) => (error: unknown) => log().warn(what, error instanceof Error ? error.message : String(error));

/** Where the window goes for a page of the given size: the bottom right of the screen. */
export function bottomRight(screenSize: readonly [number, number], pageSize: readonly [number, number]): [number, number] {
  // Leaves 30 to the right and 95 below, and rounds down to whole numbers. A 60 by 60 page on a
  // 1920 by 1080 screen goes to 1830, 925.
  return [Math.floor(screenSize[0] - pageSize[0] - 30), Math.floor(screenSize[1] - pageSize[1] - 95)];
}

export function ModalChatBot({ chatBotUrl }: WindowDialogProps) {
  const [small, setSmall] = useState(true);
  // Only an http or https address, in any letter case, is accepted from the caller; anything else
  // becomes the empty string, which makes the effect below ask for one.
  const [url, setUrl] = useState(typeof chatBotUrl === 'string' && /^https?:\/\//i.test(chatBotUrl) ? chatBotUrl : '');

  useEffect(() => {
    // Setting the address runs this effect again, and it stops here. After a failed request the
    // address stays empty and is not asked for again, so the opened window has no chat frame.
    if (url) return;
    useService(RequestService).getHelpChatUrl().then(setUrl, warn('help chat address'));
  }, [url]);

  useEffect(() => {
    const own = useService(WindowService);
    own.show().catch(warn('show window'));
    // Uses the page size at the moment of the call. Toggling changes the window's size, the resize
    // event follows, and the corner is worked out from the size really reached, not the one
    // requested.
    const place = () => {
      const [x, y] = bottomRight([screen.width, screen.height], [window.innerWidth, window.innerHeight]);
      own.setPosition(x, y).catch(warn('place window'));
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, []);

  useEffect(() => {
    // Also runs on mounting, which brings the window to the bubble's 60 by 60 before any click.
    const [width, height] = small ? SMALL_SIZE : OPEN_SIZE;
    useService(WindowService).resize(width, height).catch(warn('size window'));
  }, [small]);

  return (
    <div className={`help-chat ${small ? 'small' : 'open'}`} data-testid="help-chat">
      {!small && url && <iframe className="help-chat-frame" title="chatbot" src={url} />}
      <span className="help-chat-toggle" data-testid="help-chat-toggle" onClick={() => setSmall((now) => !now)}>
        <Icon name={small ? 'icon-kefu' : 'icon-guanbi'} size={small ? 28 : 16} />
      </span>
    </div>
  );
}
