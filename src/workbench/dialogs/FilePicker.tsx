// The main window's own file and folder picker, which answers the open dialogs of the file-dialog service.
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import type { FileDialogRequest, FileFilter } from '../../platform/fileDialog/common/fileDialog';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from '../components/Button';
import { classNames } from '../components/_util/classNames';
import { Icon, Input, Modal, wrapModal } from '../widgets';
import type { WrappedModalProps } from '../widgets/Modal';
import './dialogs.css';

export interface PickerEntry {
  name: string;
  path: string;
  folder: boolean;
}

/** The folder above, in the path's own separator style; the root stays the root. */
export function parentFolder(path: string): string {
  const trimmed = path.replace(/[\\/]+$/, '');
  const cut = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
  if (cut < 0) return path;
  const parent = trimmed.slice(0, cut);
  return parent === '' ? trimmed[cut] : /^[A-Za-z]:$/.test(parent) ? `${parent}\\` : parent;
}

/** A file passes when a filter names its extension or "*", or when there are no filters. */
export function passesFilters(name: string, filters: readonly FileFilter[]): boolean {
  if (!filters.length) return true;
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return filters.some((filter) => filter.extensions.some((allowed) => allowed === '*' || allowed.toLowerCase() === extension));
}

async function listFolder(folder: string, foldersOnly: boolean, filters: readonly FileFilter[]): Promise<PickerEntry[]> {
  const files = useService(FileService);
  const names = await files.readDir(folder);
  const entries = await Promise.all(names.map(async (name) => ({ name, path: joinPath(folder, name), folder: await files.isDir(joinPath(folder, name)).catch(() => false) })));
  return entries
    .filter((entry) => entry.folder || (!foldersOnly && passesFilters(entry.name, filters)))
    .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
}

interface PickerProps extends WrappedModalProps {
  request: FileDialogRequest;
  onDone(paths: string[] | null): void;
}

function PickerDialog({ request, onDone, destroy }: PickerProps) {
  const { properties, filters, defaultPath, title } = request.options;
  const foldersOnly = properties.includes('openDirectory') && !properties.includes('openFile');
  const multiple = properties.includes('multiSelections');
  const [folder, setFolder] = useState(defaultPath ?? '');
  const [typed, setTyped] = useState(folder);
  const [entries, setEntries] = useState<PickerEntry[]>([]);
  const [chosen, setChosen] = useState<string[]>([]);

  useEffect(() => {
    if (folder) return;
    useService(EnvironmentService)
      .getEnvironment()
      .then(({ userDocuments }) => setFolder(userDocuments), (error: unknown) => useService(LogService).tag('FilePicker').error('start folder fail', error));
  }, [folder]);

  useEffect(() => {
    if (!folder) return;
    let current = true;
    setTyped(folder);
    setChosen([]);
    listFolder(folder, foldersOnly, filters).then(
      (found) => current && setEntries(found),
      () => current && setEntries([]),
    );
    return () => {
      current = false;
    };
  }, [folder]);

  const finish = (paths: string[] | null) => {
    destroy();
    onDone(paths);
  };
  const choose = (entry: PickerEntry) => {
    if (entry.folder && !foldersOnly) return;
    setChosen((now) => (multiple ? (now.includes(entry.path) ? now.filter((path) => path !== entry.path) : [...now, entry.path]) : [entry.path]));
  };
  // a folder picker takes the open folder when nothing in it is chosen
  const answer = chosen.length ? chosen : foldersOnly && folder ? [folder] : [];

  return (
    <Modal
      enable
      width={620}
      title={title ?? (foldersOnly ? '选择文件夹' : '选择文件')}
      className="file-picker"
      destroy={destroy}
      onClose={() => finish(null)}
      buttons={[
        <Button key="cancel" onClick={() => finish(null)}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" data-testid="file-picker-ok" disabled={!answer.length} onClick={() => finish(answer)}>
          确定
        </Button>,
      ]}
    >
      <div className="file-picker-path">
        <Button data-testid="file-picker-up" onClick={() => setFolder(parentFolder(folder))}>
          上一级
        </Button>
        <Input data-testid="file-picker-folder" value={typed} onChange={(event) => setTyped(event.target.value)} onPressEnter={() => setFolder(typed)} />
      </div>
      <ul className="file-picker-list">
        {entries.map((entry) => (
          <li
            key={entry.path}
            className={classNames('file-picker-entry', chosen.includes(entry.path) && 'chosen')}
            onClick={() => choose(entry)}
            onDoubleClick={() => (entry.folder ? setFolder(entry.path) : finish([entry.path]))}
          >
            <Icon name={entry.folder ? 'icon-wenjianjia' : 'icon-xiangqing'} size={16} />
            {entry.name}
          </li>
        ))}
        {!entries.length && <li className="file-picker-empty">此文件夹为空</li>}
      </ul>
    </Modal>
  );
}

const picker = wrapModal(PickerDialog, 'FilePicker');

/** The window's open dialogs show here from now on. */
export function installFilePicker(): () => void {
  return useService(FileDialogService).setPicker((request) => new Promise((resolve) => picker.show({ request, onDone: resolve })));
}
