// Project files that could not be read are left as they are; the user is told which, and may open its folder.
import { useService } from '../../base/common/injector';
import { FileService } from '../../platform/file/browser/FileService';
import { unreadableFileText, type UnreadableFile } from '../../platform/workspace/common/saveOutcome';
import { confirm } from '../widgets/Modal';

export const OPEN_FOLDER_TEXT = '打开所在文件夹';

/** The folder a path lies in, whichever separator it uses. */
export function folderOf(path: string): string {
  return path.replace(/[\\/][^\\/]*$/, '');
}

export function showKeptFile(file: UnreadableFile): void {
  confirm({
    icon: 'icon-jingti',
    content: unreadableFileText(file),
    okText: OPEN_FOLDER_TEXT,
    cancelText: '知道了',
    onOk: () => useService(FileService).openDir(folderOf(file.path)),
  });
}
