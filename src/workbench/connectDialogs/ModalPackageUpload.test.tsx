/*
 * Runs uploadToConsole without its dialog and checks the order login, zip, upload along with what
 * becomes of the zip. Zipping, the temporary folder and the file operations are replaced before
 * each test, while login and upload are set by each test to choose the path taken. The message
 * widget is spied on where the text shown to the user matters. The spies work because useService
 * hands the tested function the same service objects that the tests patch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { FileService } from '../../platform/file/browser/FileService';
import { HelmrookService } from '../../platform/helmrook/browser/HelmrookService';
import { Application } from '../../platform/localApp/browser/Application';
import { Message } from '../widgets';
import { uploadToConsole } from './ModalPackageUpload';
import { IpcRendererCore } from '../../shell/common/IpcRendererCore';
import { setPageIpc } from '../../shell/common/pageIpc';

// Runs when the module loads, ahead of the hooks that fetch services, and puts an IPC object in
// place whose callback does nothing.
setPageIpc(new IpcRendererCore(() => undefined));

const values = { host: 'http://console', username: 'demo', password: 'pw' };
const zipPath = '/tmp/files/周报.zip';
let zipTo: ReturnType<typeof vi.fn>;
let deleteFile: ReturnType<typeof vi.fn>;

// Both mocks are made anew for each test, so a "not called" check is not upset by calls from an
// earlier one.
beforeEach(() => {
  zipTo = vi.fn(async () => zipPath);
  deleteFile = vi.fn(async () => undefined);
  // uploadToConsole creates its own Application, so the method is replaced on the prototype, where
  // the new instance finds it.
  vi.spyOn(Application.prototype, 'zipTo').mockImplementation(zipTo as never);
  vi.spyOn(useService(EnvironmentService), 'getTemporaryFilePath').mockResolvedValue('/tmp/files');
  // The cleanup asks whether the zip exists before deleting it; answering true lets the failure
  // cases reach deleteFile.
  vi.spyOn(useService(FileService), 'exists').mockResolvedValue(true);
  vi.spyOn(useService(FileService), 'deleteFile').mockImplementation(deleteFile as never);
});
afterEach(() => vi.restoreAllMocks());

describe('uploading the project to a console', () => {
  // A login that answers false returns before the Application is created, so there is no zip to
  // remove either.
  it('makes no zip when the login fails', async () => {
    vi.spyOn(useService(HelmrookService), 'login').mockResolvedValue(false);
    await uploadToConsole('/p', values);
    expect(zipTo).not.toHaveBeenCalled();
  });

  it('uploads the zip of the temporary files folder and keeps it', async () => {
    vi.spyOn(useService(HelmrookService), 'login').mockResolvedValue(true);
    const upload = vi.spyOn(useService(HelmrookService), 'uploadPackage').mockResolvedValue({});
    const success = vi.spyOn(Message, 'success').mockImplementation(() => undefined as never);
    await uploadToConsole('/p', values);
    expect(zipTo).toHaveBeenCalledWith('/tmp/files');
    // The upload gets the path that zipTo returned, not the folder that zipTo was given.
    expect(upload).toHaveBeenCalledWith(zipPath, 'http://console');
    expect(success).toHaveBeenCalledWith('上传成功');
    expect(deleteFile).not.toHaveBeenCalled();
  });

  // The rows cover the branches of uploadFailureText. A Chinese msg is quoted after a half-width
  // colon; an empty msg or English text gives the general advice. The last row's system message
  // has Chinese characters in its file name, so it would be quoted as the console's words if the
  // file check did not come first.
  it.each([
    ["in the console's words", Object.assign(new Error('refused'), { msg: '请上传流程包' }), '上传失败:请上传流程包'],
    ['without a reason', Object.assign(new Error(''), { msg: '' }), '上传失败：未能连接控制台或控制台拒绝了上传，请检查Helmrook地址、账户与网络后重试'],
    ["in the network's English", new Error('socket hang up'), '上传失败：未能连接控制台或控制台拒绝了上传，请检查Helmrook地址、账户与网络后重试'],
    [
      'from the file system',
      new Error("EACCES: permission denied, open '/tmp/files/周报.zip'"),
      '上传失败：文件“周报.zip”没有写入权限，请解除只读、检查文件夹权限或关闭占用它的程序后重试',
    ],
  ])('says why a failed upload failed, %s, and removes the zip', async (_case, failure, text) => {
    vi.spyOn(useService(HelmrookService), 'login').mockResolvedValue(true);
    vi.spyOn(useService(HelmrookService), 'uploadPackage').mockRejectedValue(failure);
    const error = vi.spyOn(Message, 'error').mockImplementation(() => undefined as never);
    await uploadToConsole('/p', values);
    expect(error).toHaveBeenCalledWith(text);
    // zipTo had already returned when the upload was refused, so the path is known and the file is
    // removed.
    expect(deleteFile).toHaveBeenCalledWith(zipPath);
  });
});
