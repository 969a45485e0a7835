// Packs the example projects of the start screen: each folder under scripts/examples becomes
// resources/examples/<folder>.zip, with its whole program built from its flow and tasks into main.cvn.
// Run with `npx tsx scripts/build-examples.ts` after changing an example.
import { createWriteStream, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pipeline } from 'node:stream/promises';
import * as yazl from 'yazl';
import { useService } from '../src/base/common/injector';
import { setFileLogSink } from '../src/base/common/logger';
import { encrypt } from '../src/base/common/utils';
import { ProcessScriptService } from '../src/editor/code-editor/ProcessScriptService';
import { Flow } from '../src/editor/flow-editor/FlowEditor/Flow';
import type { FlowDocument } from '../src/editor/flow-editor/FlowEditor/custom/types';
import { loadComponentSet } from '../src/editor/task-editor/base-components/loadComponentSet';
import { ReduxService } from '../src/platform/redux/browser/ReduxService';
import { GlobalVariableService } from '../src/platform/variable/browser/GlobalVariableService';

const SOURCE = join(import.meta.dirname, 'examples');
const TARGET = join(import.meta.dirname, '..', 'resources', 'examples');
// the program's root line is pointed at the project's folder whenever it runs
const ROOT = '/example';
const EMPTY_FOLDERS = ['res/', 'log/'];
// a fixed time keeps the zips the same from one build to the next
const ENTRY_TIME = { mtime: new Date(2026, 0, 1) };

/** The folder's files, read into a map the program builder reads from. */
class FolderFiles {
  constructor(private readonly files: Map<string, string>) {}
  async exists(path?: string): Promise<boolean> {
    return path !== undefined && this.files.has(path);
  }
  async readFile(path: string): Promise<string> {
    return this.files.get(path) ?? '';
  }
  async writeFile(path: string, text = ''): Promise<void> {
    this.files.set(path, text);
  }
  writeFileTransactional(path: string, text = ''): Promise<void> {
    return this.writeFile(path, text);
  }
}

async function programOf(files: Map<string, string>): Promise<string> {
  const byRoot = new Map([...files].map(([name, text]) => [`${ROOT}/${name}`, text]));
  const folderFiles = new FolderFiles(byRoot);
  const variables = useService(GlobalVariableService);
  variables.files = folderFiles as unknown as GlobalVariableService['files'];
  await variables.loadNewProject(ROOT);
  const flow = new Flow();
  flow.createGraph({ width: 800, height: 600 }, JSON.parse(files.get('project.flow')!) as FlowDocument);
  const program = useService(ProcessScriptService);
  program.files = folderFiles;
  program.flow = flow;
  return program.createScriptForProcess(ROOT, true);
}

/** Writes the zip of one example folder into the target folder. */
export async function packExample(name: string, target = TARGET): Promise<void> {
  await prepare();
  const folder = join(SOURCE, name);
  const files = new Map(readdirSync(folder).map((file) => [file, readFileSync(join(folder, file), 'utf8')]));
  const archive = new yazl.ZipFile();
  for (const entry of EMPTY_FOLDERS) archive.addEmptyDirectory(entry, ENTRY_TIME);
  for (const [file, text] of files) archive.addBuffer(Buffer.from(text), file, ENTRY_TIME);
  archive.addBuffer(Buffer.from(encrypt(await programOf(files))), 'main.cvn', ENTRY_TIME);
  archive.end();
  await pipeline(archive.outputStream, createWriteStream(join(target, `${name}.zip`)));
}

export const exampleNames = (): string[] => readdirSync(SOURCE);

let prepared: Promise<void> | undefined;
// the built-in components generate the tasks' code; nothing here has a store of its own
function prepare(): Promise<void> {
  prepared ??= (() => {
    setFileLogSink(() => undefined);
    useService(ReduxService).setStore({
      getState: () => ({ 'editor-group': { currentProjectMode: 'normal' }, 'task-editor': { currentTaskId: '' } }),
      dispatch: (action) => action,
      subscribe: () => () => undefined,
    });
    return loadComponentSet([]);
  })();
  return prepared;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(TARGET, { recursive: true });
  for (const name of exampleNames()) await packExample(name);
}
