// The open queue of the page's kit dialogs: only the last opened may close, and the page stays still behind them.

let savedScrollTop = 0;

function lockBody(): void {
  const { body } = document;
  if (body.style.position === 'fixed') return;
  savedScrollTop = window.scrollY || document.documentElement.scrollTop || 0;
  body.style.position = 'fixed';
  body.style.width = '100%';
  body.style.top = `-${savedScrollTop}px`;
}

function releaseBody(): void {
  const { body } = document;
  body.style.position = '';
  body.style.width = '';
  body.style.top = '';
  window.scrollTo(0, savedScrollTop);
}

export class DialogHelper {
  static readonly dialogOpenQueue: number[] = [];

  static afterOpen(id: number): void {
    DialogHelper.dialogOpenQueue.push(id);
    lockBody();
  }

  /** Runs `callback` only for the top-most dialog; a close request for any other is ignored. */
  static beforeClose(id: number, callback: () => void): void {
    const queue = DialogHelper.dialogOpenQueue;
    if (queue[queue.length - 1] !== id) return;
    queue.pop();
    callback();
    if (queue.length === 0) releaseBody();
  }

  static isTopMost(id: number): boolean {
    const queue = DialogHelper.dialogOpenQueue;
    return queue[queue.length - 1] === id;
  }

  /** A dialog that its owner hid leaves the queue wherever it stands. */
  static afterClose(id: number): void {
    const queue = DialogHelper.dialogOpenQueue;
    const index = queue.indexOf(id);
    if (index === -1) return;
    queue.splice(index, 1);
    if (queue.length === 0) releaseBody();
  }
}
