/** Listeners by channel name, shared by both ends of the IPC link. */
export class ChannelListeners<E, L extends (event: E, ...args: unknown[]) => void> {
  private readonly listeners = new Map<string, Set<L>>();

  on(channel: string, listener: L): () => void {
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => this.off(channel, listener);
  }

  once(channel: string, listener: L): () => void {
    const wrapped = ((event: E, ...args: unknown[]) => {
      this.off(channel, wrapped);
      listener(event, ...args);
    }) as L;
    return this.on(channel, wrapped);
  }

  off(channel: string, listener: L): void {
    this.listeners.get(channel)?.delete(listener);
  }

  /** A copy, so listeners may unsubscribe while being called. */
  of(channel: string): L[] {
    return [...(this.listeners.get(channel) ?? [])];
  }
}
