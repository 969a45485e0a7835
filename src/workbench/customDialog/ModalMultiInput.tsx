// "自定义对话框": the designer of a custom dialog's form, with its checks, its files, and a preview
// of the form through the engine.
import { useEffect, useReducer, useRef, useState } from 'react';
import { useService } from '../../base/common/injector';
import { randomString } from '../../base/common/randomString';
import { LogService } from '../../platform/log/browser/LogService';
import { PluginManagerService } from '../../platform/plugin/browser/PluginManagerService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { LocalVariableService } from '../../platform/variable/browser/LocalVariableService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import type { CustomDialogItem } from '../attrPanel/dialogs';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { Icon } from '../widgets/Icon';
import { Message } from '../widgets/Message';
import { confirm, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Spin } from '../widgets/toolkit';
import { AttrPane } from './AttrPane';
import { Canvas, Side } from './Canvas';
import { EDialogVersion, EFormItemType } from './const';
import { GetReducer, type DesignerContext } from './context';
import { annexMapOf, dataTableNames, deleteAnnexFile, deleteDataTable, readExcelFromAttr, saveDataTable, type AnnexStatus } from './dialogFiles';
import { checkSoleAttr, getResult, initialState, reducer, type DesignerState } from './reducer';
import { annexIsExist, effectiveVersion, encodePasswords, mergeData, passwordNames, previewLine, valueText, type FormKind } from './utils';
import './customDialog.css';
import { taskEditor } from '../models/actions';

export { GetReducer } from './context';
export { getCentralVariableFCName } from '../variables/VariablePicker';

export enum EOperateType {
  ok = 'ok',
  cancel = 'cancel',
  preview = 'preview',
}

export interface ModalMultiInputProps {
  value?: CustomDialogItem[];
  dialogType?: string;
  isGlobalConfig?: boolean;
  title?: string;
  onOk?: (valueText: string, items: CustomDialogItem[], dialogType: string) => void;
  onCancel?: () => void;
}

export const MODAL_ID = 'ModalMultiInput';
export const ANNEX_EMPTY_TEXT = '附件不能为空';
export const LEAVE_TEXT = '是否保存当前编辑内容并关闭？';
export const SAVE_FAILED_TEXT = '对话框保存失败，请重试';
export const PREVIEW_FAILED_TEXT = '对话框预览失败，请重试';
export const TABLE_UNREADABLE_TEXT = (name: string) => `数据表文件“${name}”无法读取，已按空表格打开`;
/**
 * Milliseconds between mounting and reading the table files; closing the designer sooner cancels
 * the read.
 */
const TABLE_READ_DELAY = 500;
const SPIN_DELAY = 300;
const PREVIEW_ID_LENGTH = 5;
/**
 * Versions whose annex files are tidied when the designer closes; for other versions, and for
 * global configurations, deleteAnnexFile is not called.
 */
const ANNEX_VERSIONS: readonly string[] = [EDialogVersion.V4, EDialogVersion.V5];

/**
 * This helper and the two below look up their service on each call, so importing the module needs
 * no running services and each use sees the current root and plugin map.
 */
const log = () => useService(LogService).tag(MODAL_ID);
const root = () => useService(WorkspaceService).getCurrentRoot();
const dialogPluginVersion = () => useService(PluginManagerService).$standardPluginMap.getValue().Dialog?.version;

/** A typed password that names a local or user global variable stays that name. */
function isVariable(name: string): boolean {
  // Object.hasOwn keeps inherited keys such as "toString" from passing as variables. The local map
  // is keyed by variable name, while for global variables the name is read from each entry.
  if (Object.hasOwn(useService(LocalVariableService).getVariableMap(), name)) return true;
  return Object.values(useService(GlobalVariableService).$userGlobalVariableMap.getValue()).some((variable) => variable.name === name);
}

/**
 * Holds the form in a reducer that the three panes share, and leaves the caller's value untouched
 * until saving. Saving hands the result to onOk, leaving without saving calls onCancel, and both
 * then call destroy; a preview does neither, so the designer stays open.
 */
function MultiInputDialog({
  value = [],
  dialogType = '',
  isGlobalConfig = false,
  title = '自定义对话框',
  onOk,
  onCancel,
  destroy,
}: ModalMultiInputProps & WrappedModalProps) {
  // Worked out once, so a plugin change while the designer is open cannot switch the control
  // catalogue under a half-edited form. The dialogType prop itself goes back to onOk unchanged.
  const [version] = useState(() => effectiveVersion(dialogType, isGlobalConfig, dialogPluginVersion()));
  const kind: FormKind = { isGlobalConfig, version };
  // The initialiser runs on the first render only, so a later change of the value prop does not
  // reset the edits.
  const [state, dispatch] = useReducer(reducer, undefined, () => initialState(value, isGlobalConfig, version));
  // only a form with data tables has files to read before it can be edited
  const [busy, setBusy] = useState(() => [...state.items.values()].some((control) => control.type === EFormItemType.dataTable));
  // The mount effect runs once and would otherwise keep the first render's state. Through this ref
  // its timer sees the controls as they are when it fires.
  const latest = useRef<DesignerState>(state);
  latest.current = state;
  // A mutable map from file name to origin and status. Changing it does not render again; it is
  // read only when files are deleted on saving or discarding.
  const annexes = useRef(annexMapOf(value));
  // Table files the form had on opening. Saving compares them with the final items, so this list
  // must not follow the edits.
  const openingTables = useRef(dataTableNames(value));
  const cleansAnnexes = !isGlobalConfig && ANNEX_VERSIONS.includes(version);

  useEffect(() => {
    const timer = setTimeout(() => {
      const tables = [...latest.current.items].filter(([, control]) => control.type === EFormItemType.dataTable);
      // Tables are read in parallel, and each one is dispatched as soon as it is ready. The
      // spinner goes only when all have settled or one has thrown.
      void Promise.all(
        tables.map(async ([id, control]) => {
          const { rows, problem } = await readExcelFromAttr(control.attrs, root());
          // A reported problem is only a warning: the rows that came back are still dispatched, so
          // the table can be edited.
          if (problem) Message.warn(TABLE_UNREADABLE_TEXT(problem));
          dispatch({ type: 'updateAttr', payload: { id, name: 'dataTable', value: mergeData(rows) } });
        }),
      )
        .catch((error: unknown) => log().error('data tables unreadable', error))
        .finally(() => setBusy(false));
    }, TABLE_READ_DELAY);
    return () => clearTimeout(timer);
  }, []);

  // Only the status is replaced. A file known from opening keeps its origin flag, while a name new
  // to the map gets origin false.
  const changeFileStatus = (name: string, status: AnnexStatus) => annexes.current.set(name, { origin: annexes.current.get(name)?.origin ?? false, status });
  // Consumers read this tuple by position, so its order is part of the contract.
  const context: DesignerContext = [state, dispatch, changeFileStatus, setBusy];

  /** The first control whose name is taken twice is selected, and its name editor says so. */
  const namesClash = () => {
    const clash = checkSoleAttr(state.items);
    if (clash) dispatch({ type: 'selectedId', payload: clash });
    return !!clash;
  };

  // Checks first, then encodes, writes and reports. A name clash or an empty annex returns with
  // the designer still open, and so does an error, after its message.
  const ok = async (): Promise<void> => {
    if (namesClash()) return;
    setBusy(true);
    try {
      const items = getResult(state.items, state.indexs);
      if (isGlobalConfig) {
        const encoded = encodePasswords(items, kind, false, isVariable);
        // The global password list is replaced with the names found in the encoded items before
        // onOk hands those items over.
        useService(GlobalVariableService).setPasswordList(passwordNames(encoded));
        onOk?.(JSON.stringify(encoded), encoded, dialogType);
        destroy();
        return;
      }
      if (annexIsExist(items)) {
        Message.error(ANNEX_EMPTY_TEXT);
        return;
      }
      const encoded = encodePasswords(items, kind, false, isVariable);
      // new table files first: the old ones go only once the new ones are there
      const saved = root() ? await saveDataTable(false, encoded, root()) : encoded;
      // Reached only when saveDataTable has not thrown, so a failed write leaves the old files in
      // place. Without a workspace root no file is touched.
      if (root()) {
        deleteDataTable(openingTables.current, encoded, root());
        // True marks a saved form here; discard passes false for an abandoned one.
        if (cleansAnnexes) deleteAnnexFile(true, annexes.current, root());
      }
      onOk?.(valueText(saved, kind, false), saved, dialogType);
      destroy();
    } catch (error) {
      log().error('custom dialog not saved', error);
      Message.error(SAVE_FAILED_TEXT);
    } finally {
      // Runs on the early returns too, so a refused save cannot leave the spinner on.
      setBusy(false);
    }
  };

  const discard = () => {
    if (cleansAnnexes && root()) deleteAnnexFile(false, annexes.current, root());
    onCancel?.();
    destroy();
  };

  // Saving goes through ok with all its checks, so a form that fails them stays open after this
  // question. The other two ways out discard the edits.
  const leave = () =>
    confirm({
      icon: 'icon-jingti',
      title: '提示',
      content: LEAVE_TEXT,
      okText: '保存并关闭',
      cancelText: '不保存',
      onOk: () => void ok(),
      onCancel: discard,
      onClose: discard,
    });

  // Builds one line of code from the current form and runs it. It shares the checks of ok but
  // passes true to the save and encode steps, and deletes no files.
  const preview = async () => {
    if (namesClash()) return;
    setBusy(true);
    // Declared outside the try because it is used after it; every path that leaves it unset
    // returns first.
    let line: string;
    try {
      let items = getResult(state.items, state.indexs);
      if (!isGlobalConfig) {
        if (annexIsExist(items)) {
          Message.error(ANNEX_EMPTY_TEXT);
          return;
        }
        if (root()) items = await saveDataTable(true, items, root());
      }
      items = encodePasswords(items, kind, true, isVariable);
      if (isGlobalConfig) useService(GlobalVariableService).setPasswordList(passwordNames(items));
      line = previewLine(valueText(items, kind, true), kind, dialogType, randomString(PREVIEW_ID_LENGTH));
    } catch (error) {
      log().error('custom dialog preview failed', error);
      Message.error(PREVIEW_FAILED_TEXT);
      return;
    } finally {
      setBusy(false);
    }
    // Dispatched after the finally block, so the spinner is already off when the preview starts.
    useService(ReduxService).dispatch(taskEditor.runComponentsCode({ componentsCode: line }));
  };

  const footer = [
    <Button key="preview" data-testid="dialog-preview" onClick={() => void preview()}>
      <Icon name="icon-bangzhu1" size={12} />
      预览
    </Button>,
    <Button key="cancel" data-testid="dialog-cancel" onClick={leave}>
      取消
    </Button>,
    <Button key="ok" type="emphasize" data-testid="dialog-ok" onClick={() => void ok()}>
      确定
    </Button>,
  ];

  return (
    <Dialog visible title={title} width={1020} height={690 - 110} keyboard={false} className="cvn-custom-dialog" footer={footer} onClose={leave}>
      <GetReducer.Provider value={context}>
        <Spin spinning={busy} delay={SPIN_DELAY}>
          <div className="cvn-custom-dialog-body" data-testid="modal-multi-input">
            <Side state={state} dispatch={dispatch} isGlobalConfig={isGlobalConfig} dialogType={version} />
            <Canvas state={state} dispatch={dispatch} isGlobalConfig={isGlobalConfig} dialogType={version} />
            <AttrPane state={state} dispatch={dispatch} updateSpinStatus={setBusy} />
          </div>
        </Spin>
      </GetReducer.Provider>
    </Dialog>
  );
}

export const ModalMultiInput = wrapModal(MultiInputDialog, MODAL_ID);
