import { inject } from '../../../../base/common/injector';
import { transformToObject } from '../../../../base/common/objUtils';
import { LogService } from '../../../log/browser/LogService';
import { absOrEmpty, ElementRecord } from './ElementRecord';
import { OldElementHandlerService } from './OldElementHandlerService';
import type { OldElementData, OldSelector, PartialElementData, ResourceEntry } from './types';
import { formatReferenceCall } from './utils';

/** A record of the old generation; old records have no group and no resource folder. */
export class OldElement extends ElementRecord<OldElementData> {
  private readonly handler = inject(OldElementHandlerService);
  protected readonly log = inject(LogService).tag('OldElementHandlerService');

  constructor(partial: PartialElementData = {}) {
    super(inject(OldElementHandlerService).createElementData(partial));
  }

  /** The plain reference when the selector has no placeholders. */
  protected referenceCall(reference: string): string {
    return formatReferenceCall('elementsFormat', reference, this.handler.matchVariable(this.data.selectorStr), false);
  }

  getCategoryName(): string {
    return '';
  }
  getCategoryIconAbsPath(_root?: string): string {
    return '';
  }
  getResDirPath(): string {
    return '';
  }
  getResFilePath(): string {
    return '';
  }
  getAbsResDirPath(_root?: string): string {
    return '';
  }

  getResources(root?: string): ResourceEntry[] {
    const path = this.getElementAbsShotPath(root);
    return path ? [{ type: 'file', path }] : [];
  }

  /** Points the screenshot into `root`; the selector text is rewritten in every case. */
  setElementResourcePath(root: string): void {
    const parsed = transformToObject<unknown>(this.data.selectorStr, {});
    const selector: OldSelector = typeof parsed === 'object' && parsed !== null ? (parsed as OldSelector) : {};
    const shotPath = absOrEmpty(this.data.shotPath, root);
    if (shotPath) selector.shot = shotPath;
    this.data = { ...this.data, shotPath: shotPath || this.data.shotPath, selectorStr: JSON.stringify(selector) };
  }
}
