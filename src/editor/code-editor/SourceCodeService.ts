// The program of a debug session: the open editor's script inside the debugger's frame.
import { inject, injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { SOURCE_CODE_SERVICE, type ISourceCodeService } from '../../platform/debug/common/breakPoint';
import { FLOW_CHART_TYPE, readEditorState } from '../../platform/debug/browser/editorState';
import { FileService } from '../../platform/file/browser/FileService';
import { ReduxService } from '../../platform/redux/browser/ReduxService';
import { WorkspaceService } from '../../platform/workspace/browser/WorkspaceService';
import { PYTHON } from '../task-editor/const/PYTHON';
import { ProcessScriptService, type ProgramScript } from './ProcessScriptService';
import { SourceMapHandler } from './SourceMapHandler';

const { LINE_BREAK } = PYTHON;

/**
 * The imports stand before the lines that use them, and pdb.set_trace() comes last, so the program
 * pauses only once stdout is rewrapped as UTF-8 and before any of the studio code below it runs.
 */
const DEBUG_PREAMBLE = [
  'import pdb',
  'import json',
  'import io',
  'import sys',
  "sys.stdout = io.TextIOWrapper(sys.stdout.buffer, encoding='utf-8')",
  'pdb.set_trace()',
];
/**
 * The call goes below the studio code because Python must have run the class definition of
 * RPAProject before this block can create one.
 */
const PROGRAM_START = ["if __name__ == '__main__':", '    rpa_project = RPAProject()', '    rpa_project.main()'];

/** The engine keeps the template's lines commented out; each loses its first "#". */
function prepareTemplate(text: string): string {
  // Only a "#" in the first column is dropped, and only one: "#import os" becomes "import os", "##
  // title" stays a comment as "# title", and an indented "  #y" is left alone.
  return text
    .split(LINE_BREAK)
    .map((line) => (line.startsWith('#') ? line.slice(1) : line))
    .join(LINE_BREAK);
}

@injectable(SOURCE_CODE_SERVICE)
export class SourceCodeService extends Service implements ISourceCodeService {
  files: Pick<FileService, 'readFile'> = inject(FileService);
  private readonly processScript = inject(ProcessScriptService);
  private readonly redux = inject(ReduxService);
  private readonly workspace = inject(WorkspaceService);

  getCurrentCodeStudio(): Promise<ProgramScript> {
    const { type, currentTaskId } = readEditorState(this.redux.getState());
    const root = this.workspace.getCurrentRoot();
    return type === FLOW_CHART_TYPE ? this.processScript.createProgramForProcess(root) : this.processScript.createScriptForCurrentTask(root, currentTaskId);
  }

  /**
   * The studio code is pasted in unchanged, one block after the other. Breakpoint lines are
   * counted in this joined text, so the text that runs and the text given to
   * createSourceMapHandler must be the same.
   */
  async getCodeEngine(codeStudio: string, templateFile: string): Promise<string> {
    const template = await this.files.readFile(templateFile);
    // Only undefined counts as unreadable; an empty template passes and adds one blank line.
    if (template === undefined) throw new Error(`can not read the run template ${templateFile}`);
    return [prepareTemplate(template), ...DEBUG_PREAMBLE, codeStudio, ...PROGRAM_START].join(LINE_BREAK);
  }

  createSourceMapHandler(codeEngine: string): SourceMapHandler {
    return new SourceMapHandler(codeEngine);
  }
}
