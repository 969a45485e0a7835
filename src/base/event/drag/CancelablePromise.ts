// Keeps only the latest of repeated requests: a new one rejects the one still pending.

export class CancelablePromise {
  private rejectPending: ((reason: unknown) => void) | null = null;

  request<T>(run: () => Promise<T>): Promise<T> {
    this.rejectPending?.(new Error('取消重复请求'));
    let reject: (reason: unknown) => void = () => {};
    const cancelled = new Promise<never>((_resolve, rejectCancel) => (reject = rejectCancel));
    this.rejectPending = reject;
    return Promise.race([run(), cancelled]).finally(() => {
      if (this.rejectPending === reject) this.rejectPending = null;
    });
  }

  cancel(reason?: unknown): void {
    this.rejectPending?.(reason);
    this.rejectPending = null;
  }
}
