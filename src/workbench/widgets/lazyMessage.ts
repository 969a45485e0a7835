// The short messages for screens that draw before the toolkit loads: its message queue loads with the
// first message, and page notices reach it the same way until it has installed itself.
import type { ReactNode } from 'react';
import { setErrorNotice, setInfoNotice } from '../../base/common/notice';
import { moduleLogger } from '../../base/common/logger';

type Kind = 'info' | 'warn' | 'error';

const show = (kind: Kind, content: ReactNode) =>
  void import('./Message').then(({ Message }) => Message[kind](content)).catch((error: unknown) => moduleLogger.error('message', error));

export const lazyMessage = {
  info: (content: ReactNode) => show('info', content),
  warn: (content: ReactNode) => show('warn', content),
  error: (content: ReactNode) => show('error', content),
};

setErrorNotice((text) => lazyMessage.error(text));
setInfoNotice((text) => lazyMessage.info(text));
