// How views create components and open component help.
import { useService } from '../../base/common/injector';
import { mapTransformArray } from '../../base/common/utils';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { argPositionList, type ArgPositionEntry } from '../../editor/task-editor/TaskEditorHandlerService';
import type { ComponentDefinition, ComponentModel, MountPosition } from '../../editor/task-editor/types';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { COMPONENT_INTRO_MODAL_ID, documentWebLink, EDocType } from '../componentIntro/componentTree';
import { taskEditor } from './actions';
import type { Action } from './store';

export { COMPONENT_INTRO_MODAL_ID };

type Dispatch = (action: Action) => unknown;

/** Inserts a component of the type after the selection, or at the end of the task; false when it was not inserted. */
export async function createComponentAfterTarget(dispatch: Dispatch, type: string): Promise<ComponentModel | false> {
  const target = (await dispatch(taskEditor.getTargetPosition())) as MountPosition;
  const targetPosition = { ...target, index: target.index + 1 };
  return (await dispatch(taskEditor.insertComponentByType({ type, targetPosition }))) as ComponentModel | false;
}

/** Opens the component introduction, in its modal window when that is already open. */
export function handleClickLinkToCompDesc(type: string): () => Promise<void> {
  return async () => {
    const modals = useService(ModalService);
    if (await modals.focusWindowByModalId(COMPONENT_INTRO_MODAL_ID)) {
      modals.postMessage({ modalId: COMPONENT_INTRO_MODAL_ID, message: { type } });
      return;
    }
    const componentList = mapTransformArray(useService(ComponentService).getComponentMap());
    await modals.showModal('ModalComponentIntro', { type, componentList, modalId: COMPONENT_INTRO_MODAL_ID });
  };
}

export type AttributeEntry = ArgPositionEntry;

/** The value and variable arguments of the lists `<prefix>0`, `<prefix>1`, ... of a definition. */
export function getAttributeList(prefix: string, definition: ComponentDefinition['definition'] = {}): AttributeEntry[] {
  return argPositionList(prefix, definition);
}

export function getComponentOriginArgsByCompType(type: string, prefix: string): AttributeEntry[] {
  const definition = useService(ComponentService).getComponent(type);
  return definition ? getAttributeList(prefix, definition.definition) : [];
}

export function useComponent() {
  const redux = useService(ReduxService);
  return {
    createComponent: (type: string) => createComponentAfterTarget((action) => redux.dispatch(action), type),
    /** the help site's page of the component; the opener warns when no browser opens */
    jumpToHelpDesc: async (type: string) => {
      const opener = useService(OpenUrlService);
      return opener.openUrlByDefault(documentWebLink(await opener.site('learning'), EDocType.COMPONENT, type, ''));
    },
    handleClickLinkToDesc: handleClickLinkToCompDesc,
    getAttributeList,
    getComponentOriginArgsByCompType,
  };
}
