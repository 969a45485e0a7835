import type { ElementData, PartialElementData, ResourceEntry } from './types';
import { generateAbsPath, getElementGUIName } from './utils';

/** What records of both generations answer alike. */
export abstract class ElementRecord<D extends ElementData> {
  constructor(protected data: D) {}

  abstract getReference(withVariables?: boolean): string;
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
