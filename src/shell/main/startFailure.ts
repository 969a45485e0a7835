// A designer that cannot start says why before it exits: on the console, and in a plain system dialog
// where the system has a tool for one.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { UserDataFolderError } from './userDataFolder';

/** The dialog tools read the text from here, so that no path in it reaches a command line of a shell. */
const TEXT_VARIABLE = 'CORVANE_START_FAILURE';
const TITLE = 'Corvane设计器';

export function startFailureText(error: unknown): string {
  if (error instanceof UserDataFolderError) {
    return `Corvane设计器无法启动：用户数据文件夹“${error.path}”无法读写（可能属于其他用户或已被锁定），请让该文件夹归当前用户所有并可写，或将它移走后再启动设计器`;
  }
  return `Corvane设计器启动失败（${error instanceof Error ? error.message : String(error)}），请重新启动设计器；如仍失败，请将此消息告知技术支持`;
}

function onPath(name: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((folder) => folder && existsSync(join(folder, name)));
}

/** The first dialog tool of the system, with its arguments; the text comes from TEXT_VARIABLE or as a plain argument. */
function dialogCommand(text: string): [string, string[]] | undefined {
  if (process.platform === 'win32') {
    const script = `Add-Type -AssemblyName PresentationFramework; [System.Windows.MessageBox]::Show($env:${TEXT_VARIABLE}, '${TITLE}') | Out-Null`;
    return ['powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script]];
  }
  if (process.platform === 'darwin') return ['osascript', ['-e', `display alert "${TITLE}" message (system attribute "${TEXT_VARIABLE}") as critical`]];
  const tools: [string, string[]][] = [
    ['zenity', ['--error', `--title=${TITLE}`, `--text=${text}`, '--no-markup']],
    ['kdialog', ['--title', TITLE, '--error', text]],
    ['xmessage', ['-center', text]],
  ];
  return tools.find(([tool]) => onPath(tool));
}

/** A system dialog with the text, not waited for; nothing where the system has no tool for one. */
function showDialog(text: string): void {
  const command = dialogCommand(text);
  if (!command) return;
  const dialog = spawn(command[0], command[1], { detached: true, stdio: 'ignore', env: { ...process.env, [TEXT_VARIABLE]: text } });
  dialog.on('error', () => undefined);
  dialog.unref();
}

/** Tells the user once; the detail goes to the console beside it. */
export function tellStartFailure(error: unknown, show: (text: string) => void = showDialog): string {
  const text = startFailureText(error);
  process.stderr.write(`${text}\n`);
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  if (error instanceof Error && error.cause) process.stderr.write(`cause: ${String(error.cause)}\n`);
  show(text);
  return text;
}
