/*
 * Gives the page its messaging with the main process, whatever carries the frames: outgoing ones
 * go to the function passed to the constructor, and the owner of the link hands incoming ones to
 * receive. An invocation waits under its own number until a result frame bears that number or
 * disconnect rejects it, while a plain send expects no answer.
 */
import { ChannelListeners } from './ChannelListeners';
import type { IpcFrame } from './types';

export type IpcRendererListener = (event: { channel: string }, ...args: unknown[]) => void;

export interface IpcRenderer {
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: IpcRendererListener): () => void;
  once(channel: string, listener: IpcRendererListener): () => void;
  off(channel: string, listener: IpcRendererListener): void;
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
}

/** The page side of the IPC link, independent of how frames travel. */
export class IpcRendererCore implements IpcRenderer {
  private readonly listeners = new ChannelListeners<{ channel: string }, IpcRendererListener>();
  private readonly pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  private nextId = 1;

  constructor(private readonly postFrame: (frame: IpcFrame) => void) {}

  send(channel: string, ...args: unknown[]): void {
    this.postFrame({ kind: 'send', channel, args });
  }

  on(channel: string, listener: IpcRendererListener): () => void {
    return this.listeners.on(channel, listener);
  }

  once(channel: string, listener: IpcRendererListener): () => void {
    return this.listeners.once(channel, listener);
  }

  off(channel: string, listener: IpcRendererListener): void {
    this.listeners.off(channel, listener);
  }

  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      // Stored before the frame is posted, so that even an answer arriving during the post finds
      // its caller. A throw from postFrame rejects the promise, since it happens inside the
      // executor.
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.postFrame({ kind: 'invoke', id, channel, args });
    });
  }

  /** Delivers a frame from the main process. */
  receive(frame: IpcFrame): void {
    if (frame.kind === 'send') {
      // Listeners run in the order they were added, and one that throws keeps the rest from
      // hearing this frame.
      for (const listener of this.listeners.of(frame.channel)) listener({ channel: frame.channel }, ...frame.args);
    } else if (frame.kind === 'result') {
      const call = this.pending.get(frame.id);
      // A result whose number is not waiting, such as a second answer or one after disconnect, is
      // ignored.
      if (!call) return;
      this.pending.delete(frame.id);
      if (frame.ok) call.resolve(frame.value);
      else call.reject(new Error(frame.error ?? 'ipc invoke failed'));
    }
  }

  /** The link went away: calls still waiting can never be answered. */
  disconnect(reason: string): void {
    // Only calls are ended; channel listeners stay registered.
    for (const call of this.pending.values()) call.reject(new Error(reason));
    this.pending.clear();
  }
}
