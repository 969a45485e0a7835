// The new-process dialog on its own, for the menu and the key that create a project outside the start page.
import { wrapModal } from '../../widgets';
import type { WrappedModalProps } from '../../widgets/Modal';
import { CreateModal, type ProjectKind } from './dialogs';

/** What creating a project of this kind is given: it is named "我的" and the kind. */
export const projectTemplateOf = (kind: ProjectKind) => ({ key: kind.key, label: `我的${kind.label}`, description: undefined });

const KindModal = wrapModal(({ destroy, onChosen }: WrappedModalProps & { onChosen(kind: ProjectKind | undefined): void }) => (
  <CreateModal
    visible
    onOK={(kind) => {
      destroy();
      onChosen(kind);
    }}
    onCancel={() => {
      destroy();
      onChosen(undefined);
    }}
  />
));

/** The kind the user chooses, or none when the dialog is closed. */
export const chooseProjectKind = () => new Promise<ProjectKind | undefined>((resolve) => KindModal.show({ onChosen: resolve }));
