// The question before the open project is left or replaced: "当前工程已被修改，是否保存？".
import { useRef } from 'react';
import { useService } from '../../base/common/injector';
import { AutoSaveService } from '../../platform/autoSave/browser/AutoSaveService';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { MobileCodeEditorService } from '../../platform/workspace/browser/MobileCodeEditorService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { Button } from 'varnhold-ui/es/components/Button';
import { registered } from '../home/registered';
import { EnumEditorType } from '../models/editorGroup';
import type { WorkbenchState } from '../models/workbenchState';
import { Message } from '../widgets/Message';
import { ConfirmModal, isExistingModal, wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { EnumBtnType, MODAL_CLOSER_BY_TRAY, isBtnType } from './trayPrompt';
import type { CodeEditorService } from '../../editor/code-editor/CodeEditorService';
import { toolBar } from '../models/actions';

export const SAVE_FILE_MODAL_ID = 'ModalSaveFile';
export const SAVE_FILE_TEXT = '当前工程已被修改，是否保存？';

type Work = () => unknown;

export interface SaveFileOptions {
  /** after "不保存" the project is read again from disk, so the discarded edits vanish */
  isRest?: boolean;
  defaultOnSave?: Work;
  defaultOnNotSave?: (isRest: boolean) => unknown;
  /** after "保存" or "不保存" has done its work */
  afterAction?: () => void;
  /** whenever the dialog goes, after `afterAction` when there is one */
  afterClose?: () => void;
}

const log = () => useService(LogService).tag('ModalSaveFile');

// the question has been answered all the same; what comes after it waits for work that was done
async function quietly(what: string, work: Work): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    log().error(`${what} fail:`, error);
    return false;
  }
}

const state = () => useService(ReduxService).getState<WorkbenchState>();

/**
 * A save that did not write everything says why and stops what was to follow, so no edit is lost. The
 * program follows in the background: leaving the project waits for it.
 */
async function saveProject(): Promise<void> {
  if (state()['editor-group'].isCustomComponent) await useService(ReduxService).dispatch(toolBar.saveTaskComponent());
  const outcome = await useService(WorkspaceService).saveProject();
  if (outcome.saved) return;
  Message.error(outcome.reason);
  throw new Error(outcome.reason);
}

async function reloadProject(isRest: boolean): Promise<void> {
  if (isRest) await useService(WorkspaceService).reload();
}

function SaveFileDialog({
  isRest = false,
  defaultOnSave = saveProject,
  defaultOnNotSave = reloadProject,
  afterAction,
  afterClose,
  destroy,
  existingModalList,
}: SaveFileOptions & WrappedModalProps) {
  const answered = useRef(false);
  // the dialog stays until the work is done, so no second question can start meanwhile
  const answer = (what: string, work: Work | null) => async () => {
    if (answered.current) return;
    answered.current = true;
    // a failed save stops what was to follow; a failed reload does not
    if (work && ((await quietly(what, work)) || what !== 'save')) afterAction?.();
    afterClose?.();
    destroy();
  };
  const onSave = answer('save', defaultOnSave);
  const onNotSave = answer('reload', () => defaultOnNotSave(isRest));
  const onCancel = answer('cancel', null);
  return (
    <ConfirmModal
      title="提示"
      icon="icon-jingti"
      content={SAVE_FILE_TEXT}
      destroy={destroy}
      existingModalList={existingModalList}
      onClose={onCancel}
      footer={() => [
        <Button key="notSave" data-testid="save-file-not-save" onClick={() => void onNotSave()}>
          不保存
        </Button>,
        <Button key="cancel" data-testid="save-file-cancel" onClick={() => void onCancel()}>
          取消
        </Button>,
        <Button key="save" type="emphasize" data-testid="save-file-save" onClick={() => void onSave()}>
          保存
        </Button>,
      ]}
    />
  );
}

export const ModalSaveFile = wrapModal(SaveFileDialog, SAVE_FILE_MODAL_ID);

interface Answers {
  save: Work;
  notSave: Work;
}

/** true after "保存" or "不保存" has done its work; false on "取消" or a close. */
function askInPage({ save, notSave }: Answers): Promise<boolean> {
  return new Promise((resolve) => {
    let goOn = false;
    ModalSaveFile.show({ defaultOnSave: save, defaultOnNotSave: notSave, afterAction: () => (goOn = true), afterClose: () => resolve(goOn) });
  });
}

/** The main window cannot be seen: the question goes to a window of its own; no answer is "取消". */
async function askByTray({ save, notSave }: Answers): Promise<boolean> {
  let button = EnumBtnType.CANCEL as EnumBtnType;
  await useService(ModalService).showModal(MODAL_CLOSER_BY_TRAY, {
    modalId: MODAL_CLOSER_BY_TRAY,
    onOk: (value) => {
      if (isBtnType(value)) button = value;
    },
  });
  if (button === EnumBtnType.SAVE) return quietly('save', save);
  if (button === EnumBtnType.NOT_SAVE) await quietly('reload', notSave);
  return button !== EnumBtnType.CANCEL;
}

async function exists(root: string): Promise<boolean> {
  return root !== '' && (await useService(FileService).exists(root));
}

type CodeEditor = Pick<CodeEditorService, 'shouldConvertCodeAndLoadToTaskEditor'>;

/** Anything the user would lose: the global variables, then the open task or else the flow chart. */
async function projectChanged(root: string): Promise<boolean> {
  if ((await useService(GlobalVariableService).hasGlobalVariableChanged(root)) === true) return true;
  const workspace = useService(WorkspaceService);
  return state()['editor-group'].type === EnumEditorType.task ? workspace.isTaskDataChange() : workspace.isFlowCodeChange();
}

/** Normal and background projects: true to go on with leaving or replacing the project, false to stay. */
export async function promiseIfShouldSaveFileAndDoNext(isRest = false, byTray = false): Promise<boolean> {
  const workspace = useService(WorkspaceService);
  const root = workspace.getCurrentRoot();
  if (!(await exists(root))) return true;
  const autoSave = useService(AutoSaveService);
  try {
    // without a source view there is no code waiting to become components
    const codeEditor = registered<CodeEditor>('CodeEditorService');
    if (codeEditor && !(await codeEditor.shouldConvertCodeAndLoadToTaskEditor())) return false;
    if (!(await projectChanged(root))) return true;
    const answers = { save: saveProject, notSave: () => reloadProject(isRest) };
    if (byTray) return await askByTray(answers);
    // one question at a time
    if (isExistingModal(SAVE_FILE_MODAL_ID)) return false;
    return await askInPage(answers);
  } finally {
    autoSave.openAutoSave();
  }
}

/** Phone projects of the newer kind: the same question about the phone script. */
export async function ifSaveMobileFileDoNext(isRest = false, byTray = false): Promise<boolean> {
  const mobile = useService(MobileWorkspaceService);
  const root = mobile.getCurrentRoot();
  if (!(await exists(root))) return true;
  const autoSave = useService(AutoSaveService);
  try {
    if (!(await useService(MobileCodeEditorService).isFileChange(root))) return true;
    autoSave.cancelNewMobileAutoSave();
    const answers = { save: () => mobile.save(), notSave: () => isRest && mobile.reload() };
    return byTray ? await askByTray(answers) : await askInPage(answers);
  } finally {
    autoSave.openNewMobileAutoSave();
  }
}
