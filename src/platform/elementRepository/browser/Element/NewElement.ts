import { inject } from '../../../../base/common/injector';
import { deepCopy } from '../../../../base/common/objUtils';
import { LogService } from '../../../log/browser/LogService';
import { absOrEmpty, ElementRecord } from './ElementRecord';
import { NewElementHandlerService } from './NewElementHandlerService';
import type { NewElementData, PartialElementData, ResourceEntry } from './types';
import { formatReferenceCall } from './utils';

/** A record of the new generation, completed as it is made. */
export class NewElement extends ElementRecord<NewElementData> {
  private readonly handler = inject(NewElementHandlerService);
  protected readonly log = inject(LogService).tag('NewElement');

  constructor(partial: PartialElementData = {}) {
    super(inject(NewElementHandlerService).createElementData(partial));
  }

  protected referenceCall(reference: string): string {
    return formatReferenceCall('elementsFormatNew', reference, this.handler.getVariableNamesInSelector(this.data.selector), true);
  }

  getCategoryName(): string {
    return this.data.categoryName;
  }
  getCategoryIconAbsPath(root?: string): string {
    return absOrEmpty(this.data.categoryIcon, root);
  }
  getResDirPath(): string {
    return this.data.selector?.commonProps?.resDirPath ?? '';
  }
  getResFilePath(): string {
    return this.data.selector?.commonProps?.filePath ?? '';
  }
  getAbsResDirPath(root?: string): string {
    return absOrEmpty(this.getResDirPath(), root);
  }

  getResources(root?: string): ResourceEntry[] {
    const entries: ResourceEntry[] = [
      { type: 'file', path: this.getCategoryIconAbsPath(root) },
      { type: 'file', path: this.getElementAbsShotPath(root) },
      { type: 'dir', path: this.getAbsResDirPath(root) },
    ];
    return entries.filter((entry) => entry.path);
  }

  /** Points the element's files into `root` (a package's folder when a project becomes a package). */
  setElementResourcePath(root: string): void {
    const selector = deepCopy(this.data.selector);
    const commonProps = (selector.commonProps ??= {});
    const shotPath = absOrEmpty(this.data.shotPath, root);
    const resDirPath = absOrEmpty(this.getResDirPath(), root);
    this.data = { ...this.data, selector };
    if (shotPath) {
      this.data.shotPath = shotPath;
      commonProps.filePath = shotPath;
    }
    if (resDirPath) commonProps.resDirPath = resDirPath;
  }
}
