// The palette of controls and the canvas of the form, one drag group: palette entries are copied onto
// the canvas, canvas controls are reordered; the state changes only through the reducer's actions.
import { useContext, useEffect, useRef, type Dispatch } from 'react';
import Sortable, { type SortableEvent } from 'sortablejs';
import { useService } from '../../base/common/injector';
import { KeyBindingService } from '../keybinding/KeyBindingService';
import { Icon } from '../widgets/Icon';
import { EFormItemType, formItemMap, type CatalogueEntry } from './const';
import { GetReducer } from './context';
import { NO_DRAG_CLASS } from './DataTable';
import { Item } from './Item';
import { formMap, getAttr, type DesignerAction, type DesignerState, type FormControl } from './reducer';

export interface PaneProps {
  state: DesignerState;
  dispatch: Dispatch<DesignerAction>;
  /**
   * True offers the complete catalogue whatever the dialog type. Otherwise dialogType selects a
   * catalogue, and a type without one also gets the complete set.
   */
  isGlobalConfig: boolean;
  dialogType: string;
}

/**
 * Sortable moves items only between lists of the same group, so the palette and the canvas must
 * both use this name.
 */
const GROUP = 'cvn-custom-dialog';
export const EMPTY_CANVAS_TEXT = '从左侧表单控件中拖拽控件到此处设计';
// presses on these edit the control or its grid; they never pick the control up
const NOT_HANDLES = `.${NO_DRAG_CLASS}, input, textarea, .ant-select, .ant-picker, .ant-switch, .ant-radio-wrapper, .ant-checkbox-wrapper, button`;
/**
 * Taken off the canvas width to size the dragged ghost: a canvas 400 pixels wide gives a ghost of
 * 362.
 */
const GHOST_MARGIN = 38;

const catalogueOf = (isGlobalConfig: boolean, dialogType: string) =>
  Object.values(isGlobalConfig ? formItemMap : (formMap[dialogType] ?? formItemMap)).filter((entry): entry is CatalogueEntry => !!entry);

/** Sortable moved a node React owns; it goes back where React put it before the state says where it goes. */
function putBack({ item, from, oldIndex }: SortableEvent): void {
  // Removing the node first makes the old index point at its former successor. If A of A, B, C was
  // dropped last, the list is B, C after the removal, and inserting before index 0 restores A, B,
  // C. For a node that was last, no child has that index, and the null appends it.
  item.remove();
  from.insertBefore(item, from.children[oldIndex ?? 0] ?? null);
}

/**
 * Creates the Sortable once on mount and destroys it on unmount. The handlers are therefore those
 * of the first render and keep seeing its props, so a handler that needs current ones has to read
 * them through a ref, as Canvas does.
 */
function useSortable(make: (element: HTMLDivElement) => Sortable) {
  const list = useRef<HTMLDivElement>(null);
  const maker = useRef(make);
  maker.current = make;
  useEffect(() => {
    if (!list.current) return;
    const sortable = maker.current(list.current);
    return () => sortable.destroy();
  }, []);
  return list;
}

export function Side({ state, dispatch, isGlobalConfig, dialogType }: PaneProps) {
  const entries = catalogueOf(isGlobalConfig, dialogType);
  // The palette only gives: clone leaves an entry behind, put refuses drops, and sort is off so
  // its order is fixed.
  const list = useSortable((element) =>
    Sortable.create(element, {
      group: { name: GROUP, pull: 'clone', put: false },
      sort: false,
      forceFallback: true,
      fallbackOnBody: true,
      onStart: () => {
        // The ghost hangs on the body, outside the canvas, so it cannot inherit the canvas width.
        // The width is passed through a CSS variable on the body, measured at each start because
        // the layout may have changed. Without a canvas it is 0.
        const canvas = document.querySelector('.cvn-dialog-canvas-list');
        const width = canvas ? canvas.getBoundingClientRect().width - GHOST_MARGIN : 0;
        document.body.style.setProperty('--cvn-dialog-ghost-width', `${Math.max(width, 0)}px`);
      },
    }),
  );
  // A double click inserts behind the selected control, so with the control at index 1 selected
  // the new one gets index 2. With no valid selection, indexOf gives -1 and the control goes to
  // the end.
  const insert = (type: EFormItemType) => {
    const selected = state.indexs.indexOf(state.selectedId);
    dispatch({ type: 'add', payload: { isGlobalConfig, dialogType, type, index: selected >= 0 ? selected + 1 : state.indexs.length } });
  };
  return (
    <div className="cvn-dialog-side">
      <div className="cvn-dialog-pane-title">表单控件</div>
      <div className="cvn-dialog-side-list" ref={list}>
        {entries.map((entry) => (
          <div
            key={entry.type}
            className="cvn-side-entry"
            data-type={entry.type}
            data-testid={`dialog-palette-${entry.type}`}
            onDoubleClick={() => insert(entry.type)}
          >
            <div className="cvn-side-label">
              <Icon name={entry.icon} size={16} />
              <span>{entry.label}</span>
            </div>
            <div className="cvn-side-preview">
              <Item
                item={{ type: entry.type, attrs: entry.attrs } satisfies FormControl}
                id=""
                dialogType={dialogType}
                isGlobalConfig={isGlobalConfig}
                showInSide
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

export function Canvas({ state, dispatch, isGlobalConfig, dialogType }: PaneProps) {
  const [, , changeFileStatus] = useContext(GetReducer);
  // The Sortable handlers outlive the render that made them. This ref is refreshed on each render
  // so that a drop uses the current dialog type and configuration.
  const latest = useRef({ isGlobalConfig, dialogType });
  latest.current = { isGlobalConfig, dialogType };
  // Presses on the filtered elements start no drag, and preventOnFilter is off so that the press
  // still does its normal work, such as focusing an input.
  const list = useSortable((element) =>
    Sortable.create(element, {
      group: { name: GROUP, pull: true, put: true },
      forceFallback: true,
      fallbackOnBody: true,
      filter: NOT_HANDLES,
      preventOnFilter: false,
      onAdd: (event) => {
        const type = event.item.dataset.type as EFormItemType;
        // Sortable has moved the palette's own node here and left the clone in its place. The two
        // are swapped back before the dispatch, so the DOM matches what React last rendered when
        // it adds the new control at this index.
        const index = event.newIndex ?? 0;
        // the palette keeps its entry; the copy Sortable left there goes
        if (event.clone?.parentNode) event.clone.replaceWith(event.item);
        else putBack(event);
        dispatch({ type: 'add', payload: { ...latest.current, type, index } });
      },
      onEnd: (event) => {
        // A drop in another list is not a reorder and is left alone here.
        if (event.from !== event.to) return;
        // The new order has to be read before putBack, while the DOM still shows the drop.
        // Afterwards the children are back in their old order. Children without an id are skipped.
        const order = [...event.to.children].map((child) => (child as HTMLElement).dataset.id ?? '').filter(Boolean);
        putBack(event);
        const id = event.item.dataset.id;
        // The dragged control also becomes the selected one, so the attribute pane follows it.
        if (id) dispatch({ type: 'selectedId', payload: id });
        dispatch({ type: 'drag', payload: order });
      },
    }),
  );
  // The action carries no id, which leaves the choice of control to the reducer. The effect
  // returns the result of setTempKeybinding, and React uses that as its cleanup.
  useEffect(() => useService(KeyBindingService).setTempKeybinding({ keyBinding: 'del' }, { action: () => dispatch({ type: 'delete' }) }), [dispatch]);
  const remove = (id: string, control: FormControl) => {
    if (control.type === EFormItemType.annex) {
      // The file names are read from the control before it is deleted. Each non-empty string is
      // reported as deleted: ['a.txt', ''] reports only a.txt, and a value that is not an array
      // reports none.
      const files = getAttr(control.attrs, 'valueArray')?.value;
      for (const name of Array.isArray(files) ? files : []) if (typeof name === 'string' && name) changeFileStatus(name, 'delete');
    }
    dispatch({ type: 'delete', payload: id });
  };
  return (
    <div className="cvn-dialog-canvas">
      <div className="cvn-dialog-pane-title">对话框</div>
      <div className="cvn-dialog-canvas-body">
        {!state.indexs.length && <div className={`cvn-dialog-empty ${NO_DRAG_CLASS}`}>{EMPTY_CANVAS_TEXT}</div>}
        <div className="cvn-dialog-canvas-list" ref={list} data-testid="dialog-canvas">
          {state.indexs.map((id) => {
            const control = state.items.get(id);
            // An id without a control is passed over, so a mismatch between the two collections
            // does not break the canvas.
            if (!control) return null;
            return (
              <Item
                key={id}
                id={id}
                item={control}
                isActive={state.selectedId === id}
                dialogType={dialogType}
                isGlobalConfig={isGlobalConfig}
                onClick={() => dispatch({ type: 'selectedId', payload: id })}
                onChange={(value, name = 'value') => dispatch({ type: 'updateAttr', payload: { id, name, value } })}
                onEncryptClear={() => {
                  // The same pair of actions as in the attribute pane, but fixed to the attribute
                  // named value.
                  dispatch({ type: 'updateAttr', payload: { id, name: 'value', value: '' } });
                  dispatch({ type: 'updateEncryptStatus', payload: { id, name: 'value', value: false } });
                }}
                onDelete={() => remove(id, control)}
              />
            );
          })}
        </div>
      </div>
    </div>
  );
}
