// The project's flow file. A file that cannot be read as a chart is reported and left alone: the
// chart is dropped, so a later save writes nothing over it.
import { useService } from '../../../base/common/injector';
import { showErrorNotice } from '../../../base/common/notice';
import { joinPath } from '../../../base/common/paths';
import type { FileService } from '../../../platform/file/browser/FileService';
import { LogService } from '../../../platform/log/browser/LogService';
import { FLOW_FILE_NAME } from '../../../platform/workspace/common/projectFiles';
import type { FlowDocument } from './custom/types';
import defaultFlow, { type Flow } from './Flow';

export const UNREADABLE_FLOW_FILE = '流程图文件内容有误，无法打开流程图，保存工程时不会覆盖该文件：';

type FlowFiles = Pick<FileService, 'readFile' | 'writeFileTransactional'>;

/** The document of the project's flow file ("" reads as {}), or nothing when it is not a JSON object. */
export async function readFlowFile(files: FlowFiles, root: string, flow: Flow = defaultFlow): Promise<Partial<FlowDocument> | null> {
  const path = joinPath(root, FLOW_FILE_NAME);
  const text = (await files.readFile(path)) ?? '';
  try {
    const document: unknown = JSON.parse(text === '' ? '{}' : text);
    if (typeof document !== 'object' || document === null || Array.isArray(document)) throw new Error('the flow file holds no object');
    return document as Partial<FlowDocument>;
  } catch (error) {
    useService(LogService).tag('Flow').error('readFlowFile fail', path, error);
    showErrorNotice(`${UNREADABLE_FLOW_FILE}${path}`);
    flow.clearGraph();
    return null;
  }
}

/** Writes the chart; false, with the file untouched, when there is no chart to write. */
export async function writeFlowFile(files: FlowFiles, root: string, flow: Flow = defaultFlow): Promise<boolean> {
  const document = flow.save();
  if (!document) return false;
  await files.writeFileTransactional(joinPath(root, FLOW_FILE_NAME), JSON.stringify(document));
  return true;
}
