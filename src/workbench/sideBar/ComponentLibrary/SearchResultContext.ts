import { createContext } from 'react';
import { EBP_CREATE_SOURCE } from '../../../platform/usageEvents/common/usageEvents';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';

export type CreateSource = (typeof EBP_CREATE_SOURCE)[keyof typeof EBP_CREATE_SOURCE];

/** What every item of a tree needs of the search it shows. */
export interface SearchResultContextValue {
  searchResult: readonly SearchHit[];
  connectId: string;
  sourceType: CreateSource;
  /** the panel form closes itself after an insertion */
  onCreate?: (type: string) => void;
}

export const SearchResultContext = createContext<SearchResultContextValue>({ searchResult: [], connectId: '', sourceType: EBP_CREATE_SOURCE.MENU });

/** The hit of an item on one field, e.g. ["label"] or ["description"]. */
export function hitOn(result: readonly SearchHit[], type: SearchHit['type'], name: string, field: string): SearchHit | undefined {
  return result.find((hit) => hit.type === type && hit.name === name && hit.path.length === 1 && hit.path[0] === field);
}

/** A fresh connection id, tying a later insertion to the list it came from. */
export function newConnectId(): string {
  return crypto.randomUUID();
}
