/*
 * Routes the frames that pages send to main-process code, by channel. A send frame goes to the
 * channel's listeners and gets no answer of its own, while an invoke frame goes to a single
 * handler whose value or error is posted back under the frame's id. Both kinds get an event built
 * from the window that delivered the frame. Registrations live in one hub shared by the whole
 * process, so they outlast any window.
 */
import { writeFileLog } from '../../base/common/logger';
import { ChannelListeners } from '../common/ChannelListeners';
import type { IpcFrame } from '../common/types';
import type { ShellWindow } from './ShellWindow';

export interface IpcMainEvent {
  /** the window whose socket carried the message: never a field of the message */
  readonly sender: ShellWindow;
  /**
   * Sends an ordinary message to the sender's page; it does not settle an invoke.
   */
  reply(channel: string, ...args: unknown[]): void;
}

export type IpcMainListener = (event: IpcMainEvent, ...args: unknown[]) => void;
export type IpcMainHandler = (event: IpcMainEvent, ...args: unknown[]) => unknown;

/**
 * Errors cross to the page as text only: a RangeError with message "too big" becomes "RangeError:
 * too big".
 */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Messages from pages, by channel; listeners and handlers never take the main process down. */
export class IpcMain {
  private readonly listeners = new ChannelListeners<IpcMainEvent, IpcMainListener>();
  private readonly handlers = new Map<string, IpcMainHandler>();

  on(channel: string, listener: IpcMainListener): () => void {
    return this.listeners.on(channel, listener);
  }

  once(channel: string, listener: IpcMainListener): () => void {
    return this.listeners.once(channel, listener);
  }

  off(channel: string, listener: IpcMainListener): void {
    this.listeners.off(channel, listener);
  }

  /**
   * An invoke has one result, so a second handler for a channel throws rather than replacing the
   * first; call removeHandler before registering anew.
   */
  handle(channel: string, handler: IpcMainHandler): void {
    if (this.handlers.has(channel)) throw new Error(`a handler for "${channel}" is already registered`);
    this.handlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.handlers.delete(channel);
  }

  /** Called by a window's link for every frame its page sends. */
  receive(sender: ShellWindow, frame: IpcFrame): void {
    const event: IpcMainEvent = { sender, reply: (channel, ...args) => sender.send(channel, ...args) };
    if (frame.kind === 'send') {
      const listeners = this.listeners.of(frame.channel);
      if (!listeners.length) {
        writeFileLog('debug', ['[shell]', `no listener for channel ${frame.channel} from window ${sender.id}`]);
        return;
      }
      // The try sits inside the loop so that one throwing listener does not keep the rest from
      // hearing the message.
      for (const listener of listeners) {
        try {
          listener(event, ...frame.args);
        } catch (error) {
          writeFileLog('error', ['[shell]', `listener of ${frame.channel} failed`, error]);
        }
      }
    } else if (frame.kind === 'invoke') {
      // Not awaited, so a slow handler does not hold up later frames. Results may therefore leave
      // in another order than the calls came, and the id matches them up.
      void this.invoke(event, frame);
    }
  }

  private async invoke(event: IpcMainEvent, frame: Extract<IpcFrame, { kind: 'invoke' }>): Promise<void> {
    const handler = this.handlers.get(frame.channel);
    let result: IpcFrame;
    if (!handler) {
      result = { kind: 'result', id: frame.id, ok: false, error: `no handler for channel ${frame.channel}` };
    } else {
      try {
        // The await must stay inside the try: it sends a rejected promise to the same catch as a
        // synchronous throw.
        result = { kind: 'result', id: frame.id, ok: true, value: await handler(event, ...frame.args) };
      } catch (error) {
        result = { kind: 'result', id: frame.id, ok: false, error: describe(error) };
      }
    }
    event.sender.post(result);
  }
}

/** The process's one message hub; services may listen on it before the shell is ready. */
export const ipcMain = new IpcMain();
