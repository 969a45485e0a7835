import type { TaggedLogger } from '../../../../base/common/logger';
import type { ElementData, PartialElementData, ResourceEntry } from './types';
import { createReference, generateAbsPath, getElementGUIName } from './utils';

/** What records of both generations answer alike. */
export abstract class ElementRecord<D extends ElementData> {
  protected abstract readonly log: TaggedLogger;

  constructor(protected data: D) {}

  /** With variables: the call that fills the element's variables in when the program runs. */
  getReference(withVariables = false): string {
    const reference = createReference(this.data.id);
    if (!withVariables) return reference;
    try {
      return this.referenceCall(reference);
    } catch (error) {
      this.log.error('getReference err: ', error);
      return reference;
    }
  }

  /** The reference within the call that fills its variables in. */
  protected abstract referenceCall(reference: string): string;
  abstract getCategoryName(): string;
  abstract getCategoryIconAbsPath(root?: string): string;
  abstract getResDirPath(): string;
  abstract getResFilePath(): string;
  abstract getAbsResDirPath(root?: string): string;
  abstract getResources(root?: string): ResourceEntry[];
  abstract setElementResourcePath(root: string): void;

  /** The record itself, not a copy. */
  getElementData(): D {
    return this.data;
  }
  getElementTag(): D['tag'] {
    return this.data.tag;
  }
  getElementType(): D['type'] {
    return this.data.type;
  }
  getElementGUIType(): string {
    return this.data.GUIType;
  }
  getElementId(): string {
    return this.data.id;
  }
  getElementName(): string {
    return this.data.name;
  }
  getElementShotPath(): string {
    return this.data.shotPath;
  }
  getElementGUIName(): string {
    return getElementGUIName(this.data.GUIType);
  }
  getElementAbsShotPath(root?: string): string {
    return absOrEmpty(this.data.shotPath, root);
  }

  /** A shallow merge into a new record object, which is kept and returned. */
  setElementData(partial: PartialElementData): D {
    this.data = { ...this.data, ...partial } as D;
    return this.data;
  }
}

/** The empty text for an empty path. */
export function absOrEmpty(path: string, root?: string): string {
  return path ? generateAbsPath(path, root) : '';
}
