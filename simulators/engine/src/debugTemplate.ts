// The run template of a debug session: the designer drops the leading "#" of every line and puts
// the result before its debuggable program, so these lines make the runtime importable there.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const TEMPLATE_RELATIVE_PATH = join('resource', 'rpa_project_Template.py');

function templateText(runtimeDir: string): string {
  return [
    '## engine simulator: the runtime that a debug session runs against',
    '#import sys',
    `#sys.path.insert(0, ${JSON.stringify(runtimeDir)})`,
    '#from corvane_engine import *',
    '',
  ].join('\n');
}

/** Writes the template into the engine folder and gives its path. */
export async function writeDebugTemplate(engineHome: string, runtimeDir: string): Promise<string> {
  const file = join(engineHome, TEMPLATE_RELATIVE_PATH);
  await mkdir(join(engineHome, 'resource'), { recursive: true });
  await writeFile(`${file}.new`, templateText(runtimeDir), 'utf8');
  await rename(`${file}.new`, file);
  return file;
}
