// The main window's own file and folder picker, which answers the open dialogs of the file-dialog service.
import { useEffect, useEffectEvent, useState } from 'react';
import { useService } from '../../base/common/injector';
import { isPlainFileName, joinPath, parentFolder } from '../../base/common/paths';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import type { FileDialogRequest, FileFilter, OpenDialogOptions, SaveDialogOptions } from '../../platform/fileDialog/common/fileDialog';
import { FileDialogService } from '../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../platform/log/browser/LogService';
import { Button } from 'varnhold-ui/es/components/Button';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { Icon, Input, Modal, wrapModal } from '../widgets';
import { confirm } from '../widgets/Modal';
import type { WrappedModalProps } from '../widgets/Modal';
import './dialogs.css';

export interface PickerEntry {
  name: string;
  path: string;
  folder: boolean;
}

/** A file passes when a filter names its extension or "*", or when there are no filters. */
export function passesFilters(name: string, filters: readonly FileFilter[]): boolean {
  if (!filters.length) return true;
  // The part after the last dot in lower case: a.tar.gz gives gz. A name without a dot gives '',
  // which a filter of zip does not match but "*" does.
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return filters.some((filter) => filter.extensions.some((allowed) => allowed === '*' || allowed.toLowerCase() === extension));
}

/**
 * A failing check counts as no folder, so callers get a plain yes or no and can go on to the
 * parent or to their own error.
 */
const isFolder = (path: string) =>
  useService(FileService)
    .isDir(path)
    .catch(() => false);

/** The folder itself when it exists, else the nearest folder above it that does; '' when none does. */
async function nearestFolder(path: string): Promise<string> {
  // With only /home left, /home/gone/deeper is tried first, then /home/gone, then /home. The walk
  // ends without a result on an empty path or where parentFolder gives the same path back, as at a
  // root; without that comparison it would go round there for ever.
  for (let at = path; at;) {
    if (await isFolder(at)) return at;
    const up = parentFolder(at);
    if (up === at) return '';
    at = up;
  }
  return '';
}

/** A start folder that is gone (a path kept from an earlier session) opens on what is left of it, else on the user's documents. */
async function startFolder(start: string): Promise<string> {
  return (start && (await nearestFolder(start))) || (await useService(EnvironmentService).getEnvironment()).userDocuments;
}

/** Raises for a folder that is not there, so that it is not shown as an empty one. */
async function listFolder(folder: string, foldersOnly: boolean, filters: readonly FileFilter[]): Promise<PickerEntry[]> {
  const files = useService(FileService);
  if (!(await isFolder(folder))) throw new Error(`${folder} is no folder`);
  const names = await files.readDir(folder);
  // The names are checked in parallel. An entry whose check fails is treated as a file, so one
  // failure does not fail the whole listing; a folder picker leaves it out.
  const entries = await Promise.all(
    names.map(async (name) => ({ name, path: joinPath(folder, name), folder: await files.isDir(joinPath(folder, name)).catch(() => false) })),
  );
  // Filters apply to files alone, and folders stay so that the user can walk through them. Folders
  // sort first (a folder against a file gives 0 - 1 = -1), and on a tie of 0 the names decide.
  return entries
    .filter((entry) => entry.folder || (!foldersOnly && passesFilters(entry.name, filters)))
    .sort((a, b) => Number(b.folder) - Number(a.folder) || a.name.localeCompare(b.name));
}

interface PickerProps extends WrappedModalProps {
  request: FileDialogRequest;
  onDone(paths: string[] | null): void;
}

interface FolderListing {
  entries: PickerEntry[];
  /** the open folder could not be listed: it is gone or cannot be read */
  unreadable: boolean;
}

/** The open folder, its listing and the typed path; starts in the user's documents without a start folder. */
function useFolder(start: string, foldersOnly: boolean, filters: readonly FileFilter[]) {
  const [folder, setFolder] = useState('');
  // The text of the path field is kept apart from `folder`, so that a half-typed path is not
  // listed. Enter makes it the open folder.
  const [typed, setTyped] = useState(start);
  const [listing, setListing] = useState<FolderListing>({ entries: [], unreadable: false });

  // the picker opens once, at the start it was given
  const openStartFolder = useEffectEvent(() => {
    // Cleared by the cleanup, so that a result arriving after the dialog is gone sets no state.
    let current = true;
    startFolder(start).then(
      (found) => current && setFolder(found),
      (error: unknown) => useService(LogService).tag('FilePicker').error('start folder fail', error),
    );
    return () => {
      current = false;
    };
  });
  useEffect(() => openStartFolder(), []);

  // the listing follows the open folder, with the filters the picker has then
  const listOpenFolder = useEffectEvent(() => {
    if (!folder) return;
    // Belongs to this run of the effect: when the user moves from A to B before A is read, the
    // cleanup clears A's flag and A's late listing cannot replace that of B.
    let current = true;
    // Brings the path field in step when the folder was changed by a double click or the up
    // button.
    setTyped(folder);
    listFolder(folder, foldersOnly, filters).then(
      (entries) => current && setListing({ entries, unreadable: false }),
      (error: unknown) => {
        useService(LogService).tag('FilePicker').warn('list folder fail', folder, error);
        // The failure is logged either way, but shown only while its folder is still the open one.
        if (current) setListing({ entries: [], unreadable: true });
      },
    );
    return () => {
      current = false;
    };
  });
  // Depends on the folder alone, so a new filters array at a later render does not list again; the
  // effect event still reads the current values when it runs.
  useEffect(() => listOpenFolder(), [folder]);

  const pathRow = (
    <div className="file-picker-path">
      <Button data-testid="file-picker-up" onClick={() => setFolder(parentFolder(folder))}>
        上一级
      </Button>
      <Input data-testid="file-picker-folder" value={typed} onChange={(event) => setTyped(event.target.value)} onPressEnter={() => setFolder(typed)} />
    </div>
  );
  return { folder, setFolder, listing, pathRow };
}

export const UNREADABLE_FOLDER_TEXT = '此文件夹不存在或无法打开，请输入其他路径或返回上一级';

function EntryList({
  listing: { entries, unreadable },
  chosen,
  onChoose,
  onOpen,
}: {
  listing: FolderListing;
  chosen: readonly string[];
  onChoose(entry: PickerEntry): void;
  onOpen(entry: PickerEntry): void;
}) {
  return (
    <ul className="file-picker-list">
      {entries.map((entry) => (
        <li
          key={entry.path}
          className={classNames('file-picker-entry', chosen.includes(entry.path) && 'chosen')}
          onClick={() => onChoose(entry)}
          onDoubleClick={() => onOpen(entry)}
        >
          <Icon name={entry.folder ? 'icon-wenjianjia' : 'icon-xiangqing'} size={16} />
          {entry.name}
        </li>
      ))}
      {!entries.length && <li className="file-picker-empty">{unreadable ? UNREADABLE_FOLDER_TEXT : '此文件夹为空'}</li>}
    </ul>
  );
}

function OpenPicker({ request, onDone, destroy }: PickerProps & { request: { options: OpenDialogOptions } }) {
  const { properties, filters, defaultPath, title } = request.options;
  // A request for both files and folders counts as a file picker.
  const foldersOnly = properties.includes('openDirectory') && !properties.includes('openFile');
  const multiple = properties.includes('multiSelections');
  const { folder, setFolder, listing, pathRow } = useFolder(defaultPath ?? '', foldersOnly, filters);
  const [chosen, setChosen] = useState<string[]>([]);
  // In a folder picker the clicks of a double click also choose the folder being opened. Without
  // this reset that choice would stay, and OK would answer with it instead of the folder the user
  // has walked to.
  useEffect(() => setChosen([]), [folder]);

  // The buttons, the close action and a double click on a file end here: the dialog is removed
  // first, then the request gets its answer.
  const finish = (paths: string[] | null) => {
    destroy();
    onDone(paths);
  };
  const choose = (entry: PickerEntry) => {
    if (entry.folder && !foldersOnly) return;
    // With multiSelections a click toggles: a and then b gives [a, b], and another click on a
    // leaves [b]. Otherwise the new entry replaces the old one.
    setChosen((now) => (multiple ? (now.includes(entry.path) ? now.filter((path) => path !== entry.path) : [...now, entry.path]) : [entry.path]));
  };
  // a folder picker takes the open folder when nothing in it is chosen
  const answer = chosen.length ? chosen : foldersOnly && folder && !listing.unreadable ? [folder] : [];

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
      {pathRow}
      <EntryList listing={listing} chosen={chosen} onChoose={choose} onOpen={(entry) => (entry.folder ? setFolder(entry.path) : finish([entry.path]))} />
    </Modal>
  );
}

/** The last part of a path in either separator style. */
export function baseName(path: string): string {
  // Without a separator both searches give -1 and the slice starts at 0, so the whole path comes
  // back. A path that ends in a separator gives ''.
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/** The typed name with the first filter's extension when it has none of the filters' extensions. */
export function savedName(name: string, filters: readonly FileFilter[]): string {
  const trimmed = name.trim();
  // The first extension across the filters that is not the wildcard. With zip, out becomes out.zip
  // and out.txt becomes out.txt.zip; a "*" in one of the filters lets the name pass, and nothing
  // is added.
  const extension = filters.flatMap((filter) => filter.extensions).find((allowed) => allowed !== '*');
  return !extension || passesFilters(trimmed, filters) ? trimmed : `${trimmed}.${extension}`;
}

export const BAD_NAME_TEXT = '文件名不能包含特殊字符(\\/:*?"<>|)';

function SavePicker({ request, onDone, destroy }: PickerProps & { request: { options: SaveDialogOptions } }) {
  const { filters, defaultPath = '', title, buttonLabel } = request.options;
  const given = baseName(defaultPath);
  // A default that is a bare name such as report.zip has no folder part, so the start is left
  // empty and the documents open. /home/docs/report.zip starts in /home/docs.
  const { folder, setFolder, listing, pathRow } = useFolder(given === defaultPath ? '' : parentFolder(defaultPath), false, filters);
  const [name, setName] = useState(given);
  const finalName = savedName(name, filters);
  const badName = !isPlainFileName(finalName);

  const finish = (paths: string[] | null) => {
    destroy();
    onDone(paths);
  };
  const save = async () => {
    // Checked again here because Enter in the name field does not go through the disabled button,
    // and the button does not look at the state of the folder.
    if (badName || !folder || listing.unreadable) return;
    const target = joinPath(folder, finalName);
    const taken = await useService(FileService)
      .exists(target)
      .catch(() => false);
    if (!taken) return finish([target]);
    // The picker stays open behind the question. Declining keeps the folder and name as they are,
    // and the request is answered only once the user confirms.
    confirm({ icon: 'icon-jingti', title: '确认另存为', content: `${finalName} 已存在，要替换它吗？`, okText: '替换', onOk: () => finish([target]) });
  };

  return (
    <Modal
      enable
      width={620}
      title={title ?? '保存文件'}
      className="file-picker"
      destroy={destroy}
      onClose={() => finish(null)}
      buttons={[
        <Button key="cancel" onClick={() => finish(null)}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" data-testid="file-picker-ok" disabled={badName} onClick={() => void save()}>
          {buttonLabel ?? '保存'}
        </Button>,
      ]}
    >
      {pathRow}
      <EntryList
        listing={listing}
        chosen={[joinPath(folder, finalName)]}
        onChoose={(entry) => entry.folder || setName(entry.name)}
        onOpen={(entry) => (entry.folder ? setFolder(entry.path) : setName(entry.name))}
      />
      <div className="file-picker-name">
        <label htmlFor="file-picker-name">文件名</label>
        <Input
          id="file-picker-name"
          data-testid="file-picker-name"
          value={name}
          placeholder="请输入文件名"
          onChange={(event) => setName(event.target.value)}
          onPressEnter={() => void save()}
        />
      </div>
      {name.trim() !== '' && badName && <div className="file-picker-error">{BAD_NAME_TEXT}</div>}
    </Modal>
  );
}

function PickerDialog(props: PickerProps) {
  const { request } = props;
  return request.mode === 'save' ? <SavePicker {...props} request={request} /> : <OpenPicker {...props} request={request} />;
}

const picker = wrapModal(PickerDialog, 'FilePicker');

/** The window's open and save dialogs show here from now on. */
export function installFilePicker(): () => void {
  // Each request opens its own dialog, and its promise stays pending until `finish` passes the
  // paths, or null for a cancel, to onDone. The function returned is the one setPicker gives back.
  return useService(FileDialogService).setPicker((request) => new Promise((resolve) => picker.show({ request, onDone: resolve })));
}
