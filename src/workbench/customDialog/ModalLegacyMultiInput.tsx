// "输入输出对话框编辑": the first-generation form, a plain list of input elements.
import { useEffect, useRef, useState } from 'react';
import Sortable from 'sortablejs';
import { useService } from '../../base/common/injector';
import { randomString } from '../../base/common/randomString';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Icon } from '../widgets/Icon';
import { Input } from '../widgets/Input';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { MODAL_ID } from './ModalMultiInput';
import { kindOf, legacyKinds, legacyRecords, legacyRows, type LegacyRow } from './legacy';
import { taskEditor } from '../models/actions';

/**
 * value is the stored list that the rows are first built from; onOk receives the edited list as
 * JSON text, not as objects.
 */
export interface ModalLegacyMultiInputProps {
  value?: unknown;
  onOk?: (text: string) => void;
  onCancel?: () => void;
}

const ROW_ID_LENGTH = 5;

/**
 * Keeps the edited rows in local state and hands out nothing until OK or preview, so closing needs
 * no undo.
 */
function LegacyDialog({ value, onOk, onCancel, destroy }: ModalLegacyMultiInputProps & WrappedModalProps) {
  // The initializer runs only on mount, so a later change of value does not replace rows being
  // edited. Each row gets a random id, because its name may be empty or repeated and its position
  // changes on a drag, while keys, edits and deletions must still find it.
  const [rows, setRows] = useState<LegacyRow[]>(() => legacyRows(value, () => randomString(ROW_ID_LENGTH)));
  const list = useRef<HTMLDivElement>(null);
  // Runs once per mount. The drag handler therefore must not read rows from this closure, and it
  // uses the updater form of setRows to get the current list.
  useEffect(() => {
    if (!list.current) return;
    // The filter keeps a drag from starting on an input or a delete button, and with
    // preventOnFilter off those elements still receive their normal focus and click.
    const sortable = Sortable.create(list.current, {
      forceFallback: true,
      filter: 'input, [role="button"]',
      preventOnFilter: false,
      onEnd: ({ item, from, oldIndex, newIndex }) => {
        // A drop in the same place changes nothing, so neither the DOM nor the state is touched.
        if (oldIndex === undefined || newIndex === undefined || oldIndex === newIndex) return;
        // the rows are React's: the node goes back and the state moves it
        item.remove();
        // With the node taken out, children[oldIndex] is the neighbour that used to follow it. For
        // A B C with A dragged to the end, the DOM is B C A, then B C, and A goes back before B.
        // If it was the last row there is no such neighbour, and null appends it.
        from.insertBefore(item, from.children[oldIndex] ?? null);
        setRows((current) => {
          const next = [...current];
          // The inner splice is evaluated first, so the row is out before the outer one inserts
          // it. Moving index 0 to 2 in [A, B, C] leaves [B, C] and then gives [B, C, A].
          next.splice(newIndex, 0, ...next.splice(oldIndex, 1));
          return next;
        });
      },
    });
    // Releases the drag listeners when the dialog unmounts.
    return () => sortable.destroy();
  }, []);
  // A new row starts with no field texts; the inputs show '' for the missing positions.
  const add = (type: string) => setRows((current) => [...current, { id: randomString(ROW_ID_LENGTH), type, fields: [] }]);
  // Field texts are stored by position in the kind's field list. The array is copied first, then
  // one index is set; writing index 2 into an empty array leaves 0 and 1 unset, which the inputs
  // show as ''.
  const setField = (id: string, index: number, text: string) =>
    setRows((current) => current.map((row) => (row.id === id ? { ...row, fields: Object.assign([...row.fields], { [index]: text }) } : row)));
  // Serves the dialog's close action: the rows are dropped and only onCancel is told.
  const close = () => {
    destroy();
    onCancel?.();
  };
  // The caller gets the text before the window goes, so an exception thrown in onOk leaves the
  // dialog open with its rows.
  const ok = () => {
    onOk?.(JSON.stringify(legacyRecords(rows)));
    destroy();
  };
  // Runs the rows as they stand now, unsaved, and leaves the window open. The records use the same
  // conversion as OK, so the preview shows what OK would hand over.
  const preview = () =>
    useService(ReduxService).dispatch(
      taskEditor.runComponentsCode({
        componentsCode: `Dialog.GetConfig(self, ${JSON.stringify(legacyRecords(rows))}, "预览", skip_err=0, delay_after=200, delay_before=200)`,
      }),
    );
  return (
    <Dialog visible title="输入输出对话框编辑" width={699} keyboard={false} onClose={close} onOk={ok}>
      <div className="cvn-legacy-dialog" data-testid="modal-legacy-multi-input">
        <div className="cvn-legacy-kinds">
          <div className="cvn-dialog-pane-title">可用元素</div>
          {legacyKinds.map((kind) => (
            <div key={kind.type} className="cvn-legacy-kind" data-testid={`legacy-kind-${kind.type}`} onDoubleClick={() => add(kind.type)}>
              <Icon name={kind.icon} size={24} />
              <span>{kind.caption}</span>
            </div>
          ))}
        </div>
        <div className="cvn-legacy-rows">
          <div className="cvn-dialog-pane-title">选定元素</div>
          <div ref={list}>
            {rows.map((row) => {
              // The kind fixes how many fields a row has and in which order, so row.fields[index]
              // belongs to kind.fields[index].
              const kind = kindOf(row.type);
              return (
                <div key={row.id} className="cvn-legacy-row" data-testid="legacy-row">
                  <Icon name={kind.icon} size={24} />
                  {kind.fields.map((field, index) => (
                    <label key={field.label} className="cvn-legacy-field">
                      <span>{field.label}</span>
                      <Input
                        size="small"
                        placeholder={field.placeholder}
                        value={row.fields[index] ?? ''}
                        onChange={(event) => setField(row.id, index, event.target.value)}
                      />
                    </label>
                  ))}
                  <span role="button" aria-label="删除" onClick={() => setRows((current) => current.filter((entry) => entry.id !== row.id))}>
                    <Icon name="icon-delete" size={16} />
                  </span>
                </div>
              );
            })}
          </div>
        </div>
      </div>
      <Button className="cvn-legacy-preview" onClick={preview}>
        <Icon name="icon-bangzhu1" size={12} />
        预览
      </Button>
    </Dialog>
  );
}

/**
 * The id comes from ModalMultiInput.tsx, so both generations of the dialog are wrapped under the
 * same one.
 */
export const ModalLegacyMultiInput = wrapModal(LegacyDialog, MODAL_ID);
