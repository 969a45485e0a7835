// Short messages: the toolkit's queue, at most four at once; page notices show here too.
import { message } from 'antd';
import type { ReactNode } from 'react';
import { setErrorNotice, setInfoNotice } from '../../base/common/notice';

export const MAX_MESSAGES = 4;

message.config({ maxCount: MAX_MESSAGES });

/** Texts are shown as text, never as markup. */
export const Message = {
  info: (content: ReactNode, duration?: number) => message.info(content, duration),
  success: (content: ReactNode, duration?: number) => message.success(content, duration),
  warn: (content: ReactNode, duration?: number) => message.warning(content, duration),
  error: (content: ReactNode, duration?: number) => message.error(content, duration),
};

setErrorNotice((text) => void Message.error(text));
setInfoNotice((text) => void Message.info(text));

export default Message;
