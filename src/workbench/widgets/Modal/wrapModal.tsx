// Mounts dialogs on demand and keeps the page's list of open ones, which the key bindings read.
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { LocaleProvider } from '../LocaleProvider';

export interface OpenModal {
  modalId?: string;
  destroy: () => void;
}

/** What a wrapped dialog receives besides the caller's props. */
export interface WrappedModalProps {
  destroy: () => void;
  existingModalList: readonly OpenModal[];
}

const openModals: OpenModal[] = [];

export function wrapModal<P extends WrappedModalProps>(Component: ComponentType<P>, modalId?: string) {
  const ownOpen: OpenModal[] = [];
  return {
    show(props: Omit<P, keyof WrappedModalProps>): () => void {
      const container = document.createElement('div');
      document.body.appendChild(container);
      const root = createRoot(container);
      const entry: OpenModal = { modalId, destroy };
      function destroy() {
        if (!openModals.includes(entry)) return;
        openModals.splice(openModals.indexOf(entry), 1);
        ownOpen.splice(ownOpen.indexOf(entry), 1);
        root.unmount();
        container.remove();
      }
      openModals.push(entry);
      ownOpen.push(entry);
      // P is the caller's props plus the two added here
      const all = { ...props, destroy, existingModalList: ownOpen } as unknown as P;
      root.render(
        <LocaleProvider>
          <Component {...all} />
        </LocaleProvider>,
      );
      return destroy;
    },
  };
}

export function closeAllModal(): void {
  for (const entry of [...openModals].reverse()) entry.destroy();
}

export function isExistingModal(modalId: string): boolean {
  return openModals.some((entry) => entry.modalId === modalId);
}

export function hasModal(): boolean {
  return openModals.length > 0;
}
