/*
 * Loads the engine's type library from disk and answers two kinds of question: what a type name
 * stands for, and what type a piece of argument text has. Loading starts in the constructor and
 * ends by publishing the converted library, which the lookups then read. Text is classified
 * through the resolver, and the resulting type name is looked up in the same library, so a type is
 * found only once both are in place.
 */
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { joinPath } from '../../../base/common/paths';
import { Service } from '../../../base/common/Service';
import { EnvironmentService } from '../../environment/browser/EnvironmentService';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { checkStringIsVariableOrGeneralData, dealCodeResolveBody, type LiteralResolver, type ResolvedNode } from '../common/classify';
import type { StringTypeResult, VariableTypeChild, VariableTypeLibrary, VariableTypeRecord } from '../common/varType';

export const TYPE_LIBRARY_PATH = ['componentDicts', 'components_type_library.json'] as const;
export const ANY_TYPE = 'rpa_any';

/** A library record as the file holds it: members as [key, entry] pairs. */
interface StoredTypeRecord extends Omit<VariableTypeRecord, 'children'> {
  /**
   * JSON has no ordered map with mixed keys; pairs keep the order and tell the number 0 from the
   * string "0".
   */
  children?: [string | number, StoredTypeChild][];
}
interface StoredTypeChild {
  varType: StoredTypeRecord[];
  nickname: string;
}

/**
 * Converts a record and, through its members' types, the whole tree below it. A record without a
 * children array comes back with no children field at all.
 */
function toRecord(stored: StoredTypeRecord): VariableTypeRecord {
  const { children, ...fields } = stored;
  if (!Array.isArray(children)) return fields;
  const members = new Map<string | number, VariableTypeChild>();
  for (const [key, child] of children) members.set(key, { nickname: child.nickname, varType: (child.varType ?? []).map(toRecord) });
  return { ...fields, children: members };
}

/**
 * The engine's variable types and what argument text is. The text is read by the code resolver,
 * which the page hands over once its Python grammar is loaded; until then every text is unknown.
 */
@injectable()
export class VariableTypeManagerService extends Service {
  private readonly log = inject(LogService).tag('VariableTypeManagerService');
  files: Pick<FileService, 'readFile'> = inject(FileService);
  environment: Pick<EnvironmentService, 'getRpaEnginePath'> = inject(EnvironmentService);
  resolver: LiteralResolver | null = null;
  readonly $allVarType = new BehaviorSubject<VariableTypeLibrary>({});

  constructor() {
    super();
    // Not awaited: lookups made before the load ends find nothing. Failures are caught inside, so
    // no rejection is left unhandled.
    void this.createVariableType();
  }

  /** A missing or unreadable library leaves every lookup empty. */
  async createVariableType(): Promise<void> {
    try {
      const path = TYPE_LIBRARY_PATH.reduce(joinPath, await this.environment.getRpaEnginePath());
      const stored = JSON.parse((await this.files.readFile(path)) ?? '') as Record<string, StoredTypeRecord>;
      const library: VariableTypeLibrary = {};
      for (const [name, record] of Object.entries(stored)) library[name] = toRecord(record);
      // Published only after every record has been converted, so a broken one cannot leave a
      // half-filled library behind.
      this.$allVarType.next(library);
    } catch (error) {
      this.log.error('read components_type_library err: ', error);
    }
  }

  getAllVariableType(): VariableTypeLibrary {
    return this.$allVarType.getValue();
  }

  getVarTypeByVType(type: string): VariableTypeRecord[] {
    const library = this.getAllVariableType();
    // The own-property check keeps a name such as "constructor" from reaching the prototype, and
    // the copy lets callers change the record without altering the library.
    return Object.hasOwn(library, type) ? [deepCopy(library[type])] : [];
  }

  getVarTypeLabelByVType(type: string): string {
    return this.getVarTypeByVType(type)[0]?.label ?? '';
  }

  getDataVarTypeByString(text: string): VariableTypeRecord[] {
    if (text === '') return [];
    const result = this.checkStringIsVariableOrGeneralData(text);
    // Gives an empty list both for text that is not a literal and for a literal whose type the
    // library lacks.
    return result.type.includes('data') ? this.getVarTypeByVType(result.strToVType) : [];
  }

  /** The type of a default value, "rpa_any" when it has none or cannot be typed. */
  getValueTypeOrAny(text: string): VariableTypeRecord[] {
    try {
      const types = this.getDataVarTypeByString(text);
      if (types.length) return types;
    } catch (error) {
      this.log.warn('type of value fail, use rpa_any: ', error);
    }
    // Reached after an empty result as well as after an error. It is itself empty while the
    // library is not loaded.
    return this.getVarTypeByVType(ANY_TYPE);
  }

  checkStringIsVariableOrGeneralData(text: string): StringTypeResult {
    return checkStringIsVariableOrGeneralData(this.resolver, text);
  }

  dealCodeResolveBody(node: ResolvedNode, text: string): StringTypeResult {
    return dealCodeResolveBody(node, text);
  }
}
