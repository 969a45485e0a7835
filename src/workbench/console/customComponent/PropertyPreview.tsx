// "组件属性预览": the attribute panel as the edited component will show it, over a snapshot of the
// window's state in which every change does nothing.
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { useService } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { TaskEditorService } from '../../../editor/task-editor/TaskEditorService';
import { convertComponentJsonDoropDownSelectDefaultValue } from '../../../editor/task-editor/TaskComponentService';
import type { ComponentArg, ComponentDefinition } from '../../../editor/task-editor/types';
import { ReduxService } from '../../../platform/redux/browser/ReduxService';
import type { TaskComponentRecord } from '../../../platform/taskComponent/common/utils';
import { AttrBox } from '../../attrPanel/AttrBox';
import type { WorkbenchState } from '../../models/workbenchState';
import { Drawer } from '../../widgets';

const PREVIEW_WIDTH = 360;

/** A store that shows the model as the one selected and ignores every action. */
function previewStore(definition: ComponentDefinition): Store {
  // The model's id is used twice below, as the key of the only entity and as the only selection,
  // so the two always agree.
  const model = useService(TaskEditorService).createComponentModelForComponent(definition);
  const state = useService(ReduxService).getState<WorkbenchState>();
  // Copies the state and its 'task-editor' part before replacing the entities and the selection,
  // so the window's own state stays as it is.
  const shown = { ...state, 'task-editor': { ...state['task-editor'], componentModelEntities: { [model.id]: model }, selectedComponentIds: [model.id] } };
  // Dispatch hands the action back without reducing it and subscribe never calls its listener, so
  // the state stays the same object for the life of this store.
  return { getState: () => shown, dispatch: (action: unknown) => action, subscribe: () => () => undefined } as unknown as Store;
}

export function PropertyPreview({ component, open, onClose }: { component: TaskComponentRecord; open: boolean; onClose(): void }) {
  // Built only while the drawer is open, and again when the component changes; reopening therefore
  // takes a new snapshot of the window's state.
  const store = useMemo(() => {
    if (!open) return null;
    // The conversion below is called for its effect on the array, as its result is not used; the
    // copy keeps the edited component's own arguments out of its reach. It has to run before the
    // model is made from the definition.
    const definition = deepCopy(component) as unknown as ComponentDefinition;
    convertComponentJsonDoropDownSelectDefaultValue((definition.definition?.args0 ?? []) as ComponentArg[]);
    return previewStore(definition);
  }, [component, open]);
  return (
    <Drawer title="组件属性预览" placement="right" width={PREVIEW_WIDTH} open={open} onClose={onClose} destroyOnHidden>
      {store && (
        <div className="custom-component-preview" data-testid="custom-component-preview">
          <Provider store={store}>
            <AttrBox />
          </Provider>
          <div className="custom-component-preview-cover" />
        </div>
      )}
    </Drawer>
  );
}
