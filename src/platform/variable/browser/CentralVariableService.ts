/*
 * Fetches the console's shared variables and publishes them with a derived type on each record.
 * fetchVariables only arms a timer; when it fires, the records are requested, walked parents
 * before children, given an id and a defaultVarType in place, and published together through
 * $variables. Types come from a fixed table or, for numbers, from the value itself. When the
 * request fails, an empty list is published, so subscribers keep no stale records.
 */
import { BehaviorSubject } from 'rxjs';
import { inject, injectable } from '../../../base/common/injector';
import { Service } from '../../../base/common/Service';
import { LogService } from '../../log/browser/LogService';
import { helmrook } from '../../request/browser/requests/helmrook';
import type { VariableTypeChild, VariableTypeRecord } from '../common/varType';
import { VariableTypeManagerService } from './VariableTypeManagerService';

/**
 * Fetched records carry these numbers in their type field, so renumbering a member would mistype
 * them.
 */
export enum EHelmrookVariableType {
  text = 0,
  number = 1,
  password = 2,
  boolean = 3,
  json = 4,
  variableGroup = 5,
}

/** A group has no type of its own; its members have. */
export const EHelmrookVariableTypeToEArgVariableType: Readonly<Partial<Record<EHelmrookVariableType, string>>> = {
  [EHelmrookVariableType.text]: 'rpa_str',
  [EHelmrookVariableType.number]: 'rpa_num',
  [EHelmrookVariableType.password]: 'rpa_str',
  [EHelmrookVariableType.boolean]: 'rpa_bool',
  [EHelmrookVariableType.json]: 'rpa_str',
};

// a type, not an interface, so that a record of it is also a cloud record
export type CentralVariable = {
  name: string;
  type: EHelmrookVariableType;
  value: string;
  children?: CentralVariable[] | null;
  /** name, type and value joined */
  id?: string;
  /**
   * Filled in by typeRecord; a group gets one entry whose children map holds the types of its
   * members.
   */
  defaultVarType?: VariableTypeRecord[];
};

const FETCH_DELAY_MS = 300;

/** The console's shared variables of the logged-in account, typed like the project's own. */
@injectable('CentralVariableService')
export class CentralVariableService extends Service {
  private readonly log = inject(LogService).tag('CentralVariableService');
  private readonly varTypes = inject(VariableTypeManagerService);
  requests: Pick<typeof helmrook, 'fetchHelmrookVariables'> = helmrook;
  readonly $variables = new BehaviorSubject<CentralVariable[]>([]);
  private fetchTimer: ReturnType<typeof setTimeout> | undefined;

  /** Calls within 300 ms of each other make one request, 300 ms after the last. */
  fetchVariables(): void {
    clearTimeout(this.fetchTimer);
    this.fetchTimer = setTimeout(() => void this.fetchNow(), FETCH_DELAY_MS);
  }

  private async fetchNow(): Promise<void> {
    try {
      // The default covers a reply without records; a null there throws in the spread of
      // breadthFirst and ends in the catch.
      const { records = [] } = await this.requests.fetchHelmrookVariables();
      const variables = records as unknown as CentralVariable[];
      for (const record of this.breadthFirst(variables)) this.typeRecord(record);
      this.$variables.next(variables);
    } catch (error) {
      this.log.warn('fetchHelmrookVariables fail', error);
      this.$variables.next([]);
    }
  }

  /**
   * Works on a copied queue, so the caller's array keeps its records. Children are read only after
   * the consumer has handled the yielded record. For A with child C, followed by B, the order is
   * A, B, C.
   */
  private *breadthFirst(records: CentralVariable[]): Generator<CentralVariable> {
    const queue = [...records];
    for (let record = queue.shift(); record; record = queue.shift()) {
      yield record;
      queue.push(...(record.children ?? []));
    }
  }

  private mappedType(type: EHelmrookVariableType): VariableTypeRecord[] {
    const name = EHelmrookVariableTypeToEArgVariableType[type];
    return name ? this.varTypes.getVarTypeByVType(name) : [];
  }

  private typeRecord(record: CentralVariable): void {
    if ('children' in record && !record.children?.length) delete record.children;
    // Name "port", type 1 and value "80" give "port180", so an edited value also changes the id.
    record.id = `${record.name}${record.type}${record.value}`;
    if (record.type === EHelmrookVariableType.variableGroup) {
      // Keyed by name: a later member of the same name replaces the earlier one.
      const members = new Map<string, VariableTypeChild>();
      for (const member of record.children ?? []) {
        try {
          const varType = member.type === EHelmrookVariableType.number ? this.varTypes.getDataVarTypeByString(member.value) : this.mappedType(member.type);
          members.set(member.name, { varType, nickname: member.name });
        } catch (error) {
          this.log.warn('type of console variable fail', member.name, error);
        }
      }
      record.defaultVarType = [{ type: '', label: '', applyTo: [], children: members }];
    } else if (record.type === EHelmrookVariableType.number) {
      // An empty value offers nothing to infer from, so it gets an empty list.
      record.defaultVarType = record.value ? this.varTypes.getDataVarTypeByString(record.value) : [];
    } else {
      record.defaultVarType = this.mappedType(record.type);
    }
  }
}
