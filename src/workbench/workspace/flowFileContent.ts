// The content of the open project's flow file, as the flow-chart container shows it.
import { filter, from, switchMap, type Observable, type Subscription } from 'rxjs';
import type { TaggedLogger } from '../../base/common/logger';
import type { FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import type { FileService } from '../../platform/file/browser/FileService';

type FlowFiles = Pick<FileService, 'exists' | 'readFile'>;
export type FlowContent = Partial<FlowDocument>;

/** The parsed file, {} when it cannot be read or holds no object, nothing when it is missing. */
async function readFlowContent(path: string, files: FlowFiles, log: Pick<TaggedLogger, 'warn' | 'error'>): Promise<FlowContent | null> {
  try {
    if (!(await files.exists(path))) {
      log.warn(`${path} dose not exist`);
      return null;
    }
    const content: unknown = JSON.parse((await files.readFile(path)) ?? '');
    if (typeof content !== 'object' || content === null || Array.isArray(content)) throw new TypeError('the flow file holds no object');
    return content as FlowContent;
  } catch (error) {
    log.error(`FLowContainer read file ${path} fail:`, error);
    return {};
  }
}

/** Each non-empty path is read; a later path wins over a read still under way, a missing file changes nothing. */
export function followFlowFile(paths: Observable<string>, files: FlowFiles, log: Pick<TaggedLogger, 'warn' | 'error'>, show: (content: FlowContent) => void): Subscription {
  return paths
    .pipe(
      filter((path) => path !== ''),
      switchMap((path) => from(readFlowContent(path, files, log))),
      filter((content): content is FlowContent => content !== null),
    )
    .subscribe(show);
}
