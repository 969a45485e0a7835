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

setPageIpc(new IpcRendererCore(() => undefined));

const values = { host: 'http://console', username: 'demo', password: 'pw' };
const zipPath = '/tmp/files/周报.zip';
let zipTo: ReturnType<typeof vi.fn>;
let deleteFile: ReturnType<typeof vi.fn>;

beforeEach(() => {
  zipTo = vi.fn(async () => zipPath);
  deleteFile = vi.fn(async () => undefined);
  vi.spyOn(Application.prototype, 'zipTo').mockImplementation(zipTo as never);
  vi.spyOn(useService(EnvironmentService), 'getTemporaryFilePath').mockResolvedValue('/tmp/files');
  vi.spyOn(useService(FileService), 'exists').mockResolvedValue(true);
  vi.spyOn(useService(FileService), 'deleteFile').mockImplementation(deleteFile as never);
});
afterEach(() => vi.restoreAllMocks());

describe('uploading the project to a console', () => {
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
    expect(upload).toHaveBeenCalledWith(zipPath, 'http://console');
    expect(success).toHaveBeenCalledWith('上传成功');
    expect(deleteFile).not.toHaveBeenCalled();
  });

  it('says why a refused upload failed and removes the zip', async () => {
    vi.spyOn(useService(HelmrookService), 'login').mockResolvedValue(true);
    vi.spyOn(useService(HelmrookService), 'uploadPackage').mockRejectedValue(Object.assign(new Error('refused'), { msg: '请上传流程包' }));
    const error = vi.spyOn(Message, 'error').mockImplementation(() => undefined as never);
    await uploadToConsole('/p', values);
    expect(error).toHaveBeenCalledWith('上传失败:请上传流程包');
    expect(deleteFile).toHaveBeenCalledWith(zipPath);
  });
});
