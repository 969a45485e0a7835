/** Pages hand their warnings and errors to the main process's log file on this channel. */
export const PAGE_LOG_CHANNEL = 'studio:pageLog';

/** Errors lose their message through structured copies and JSON; send them as text. */
export function toTransferable(messages: readonly unknown[]): unknown[] {
  return messages.map((message) => (message instanceof Error ? `${message.name}: ${message.message}\n${message.stack ?? ''}` : message));
}
