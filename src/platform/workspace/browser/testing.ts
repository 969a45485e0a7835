// Fixtures of the workspace services' tests: stand-ins for the editor services that the workspace
// reaches by name, and the state the workspace reads.
import { injectable, useService } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { FileService } from '../../file/browser/FileService';
import { ReduxService, type StateTree } from '../../redux/browser/ReduxService';
import type { WorkspaceBuiltProgram, WorkspaceFlow, WorkspaceProgramBuild } from './neighbours';

/** The task model's export, as the workspace saves it. */
@injectable('TaskEditorService')
export class FakeTaskEditorService extends Service {
  data: { componentModelEntities?: Record<string, unknown> } = { componentModelEntities: { MAIN_COMPONENT: { id: 'MAIN_COMPONENT', type: 'main' } } };
  /** the open task's file when it could not be read whole */
  kept = '';
  export() {
    return this.data;
  }
  /** the task as loaded, not edited since */
  unchanged = false;
  getKeptFile() {
    return this.kept;
  }
  isUnchangedSinceLoad() {
    return this.unchanged;
  }
  /** the exports a save told it were written */
  saved: object[] = [];
  markSaved(data: object) {
    this.saved.push(data);
  }
}

/** A program of one line per call; the tasks listed in `failing` are reported as unreadable. */
@injectable('ProcessScriptService')
export class FakeProcessScriptService extends Service {
  failing: string[] = [];
  calls = 0;
  /** while set, a build waits for it */
  gate: Promise<void> | undefined;
  async buildProgram(root: string, { isSuffix, onTaskError }: WorkspaceProgramBuild = {}): Promise<WorkspaceBuiltProgram> {
    this.calls++;
    await this.gate;
    for (const taskId of this.failing) onTaskError?.(taskId, new SyntaxError('Unexpected token'));
    // the class is kept in the main process, as a build keeps the code of each task there
    await useService(FileService).keepText('fake', 'class', `class RPAProject:\n    root = "${root}"\n    # suffixes ${isSuffix}`);
    return { scope: 'fake', parts: ['g_total = 1\n\n', { kept: 'class' }, '\n'], calls: [] };
  }
}

/** A chart over the document, which a test edits in place: its version moves whenever its text does. */
export function fakeFlow(document: object | undefined, config?: string): WorkspaceFlow {
  const saveText = () => (document ? JSON.stringify(document) : '');
  let seen = saveText();
  let version = 0;
  return {
    saveText,
    version: () => {
      const text = saveText();
      if (text !== seen) [seen, version] = [text, version + 1];
      return version;
    },
    getStartNode: () => (config === undefined ? undefined : { getModel: () => ({ config }) }),
  };
}

export function bindState(state: StateTree): void {
  useService(ReduxService).setStore({ getState: () => state, dispatch: (action) => action, subscribe: () => () => undefined });
}
