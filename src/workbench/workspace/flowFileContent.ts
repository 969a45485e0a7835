// The content of the open project's flow file, as the flow-chart container shows it.
import { filter, from, map, of, switchMap, type Observable, type Subscription } from 'rxjs';
import type { TaggedLogger } from '../../base/common/logger';
import type { FlowDocument } from '../../editor/flow-editor/FlowEditor/custom/types';
import type { FileService } from '../../platform/file/browser/FileService';

type FlowFiles = Pick<FileService, 'exists' | 'readFile'>;
export type FlowContent = Partial<FlowDocument>;

const isObject = (value: unknown): value is FlowContent => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parsed file, {} when it cannot be read or holds no object, nothing when it is missing. */
async function readFlowContent(path: string, files: FlowFiles, log: Pick<TaggedLogger, 'warn' | 'error'>): Promise<FlowContent | null> {
  try {
    if (!(await files.exists(path))) {
      log.warn(`${path} dose not exist`);
      return null;
    }
    const content: unknown = JSON.parse((await files.readFile(path)) ?? '');
    if (!isObject(content)) throw new TypeError('the flow file holds no object');
    return content;
  } catch (error) {
    log.error(`FLowContainer read file ${path} fail:`, error);
    return {};
  }
}

/** A text the project already holds of the file, parsed, when it is an object; anything else is read from the file. */
export function knownFlowContent(text: string | undefined): FlowContent | undefined {
  if (!text) return undefined;
  try {
    const content: unknown = JSON.parse(text);
    return isObject(content) ? content : undefined;
  } catch {
    return undefined;
  }
}

export interface FlowFileSources {
  /** the text of a file as the open project holds it, which spares reading it again */
  known?(path: string): string | undefined;
  /** the path whose content the container shows already: its first arrival is not shown again */
  shown?: string;
}

/** Each non-empty path is read; a later path wins over a read still under way, a missing file changes nothing. */
export function followFlowFile(
  paths: Observable<string>,
  files: FlowFiles,
  log: Pick<TaggedLogger, 'warn' | 'error'>,
  show: (content: FlowContent, path: string) => void,
  { known, shown }: FlowFileSources = {},
): Subscription {
  return paths
    .pipe(
      filter((path, index) => path !== '' && !(index === 0 && path === shown)),
      switchMap((path) => {
        const content = knownFlowContent(known?.(path));
        return (content ? of(content) : from(readFlowContent(path, files, log))).pipe(map((read) => ({ path, content: read })));
      }),
      filter((read): read is { path: string; content: FlowContent } => read.content !== null),
    )
    .subscribe(({ path, content }) => show(content, path));
}
