// Every designer window reports the shell's system-wide shortcuts it sees, whichever window registered them.
import { acceleratorOfKey, GLOBAL_SHORTCUT_KEYS_CHANNEL, GLOBAL_SHORTCUT_PRESSED_CHANNEL } from '../common/globalShortcut';
import type { IpcRenderer } from '../common/IpcRendererCore';

export function forwardGlobalShortcutKeys(ipc: IpcRenderer, target: Pick<Window, 'addEventListener'> = window): void {
  let registered = new Set<string>();
  ipc.on(GLOBAL_SHORTCUT_KEYS_CHANNEL, (_event, accelerators) => {
    if (Array.isArray(accelerators)) registered = new Set(accelerators.filter((accelerator): accelerator is string => typeof accelerator === 'string'));
  });
  // before the page's own handlers, and also in text fields: the system would have taken the key first
  target.addEventListener(
    'keydown',
    (event) => {
      if (event.repeat || !registered.size) return;
      const accelerator = acceleratorOfKey(event);
      if (!accelerator || !registered.has(accelerator)) return;
      event.preventDefault();
      ipc.send(GLOBAL_SHORTCUT_PRESSED_CHANNEL, accelerator);
    },
    true,
  );
}
