// Component search and recommendation: the algorithm gateway answers first, the local index when it is slow, fails
// or names nothing this machine has.
import { inject, injectable } from '../../base/common/injector';
import { Service } from '../../base/common/Service';
import { ComponentService, isHiddenReleaseTag } from '../../editor/task-editor/ComponentService';
import type { ComponentSearchResult, RegisteredComponent } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { RequestService } from '../../platform/request/browser/RequestService';

export const ALGORITHM_TIMEOUT_MS = 2000;
export const ALGORITHM_TIMEOUT_MESSAGE = '算法接口请求超时';

/** A hit on a category's label; the registry's local search makes none, other sources may. */
export interface CategorySearchHit {
  type: 'category';
  name: string;
  path: string[];
  matchCHarIndexList: number[];
}

export type SearchHit = ComponentSearchResult | CategorySearchHit;

export interface Recommendation {
  /** the logo of the component the recommendation follows, empty when none */
  logo: string;
  /** the gateway's answer, best first */
  logos: string[];
  components: RegisteredComponent[];
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}

/** Fails with the message when the work takes longer; the timer ends with the race. */
export function raceTimeout<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

@injectable()
export class ComponentSearchService extends Service {
  private readonly log = inject(LogService).tag('ComponentSearchService');
  private readonly registry = inject(ComponentService);
  private readonly request = inject(RequestService);

  /**
   * The hits for the text, null when there is nothing to search. The typed text is only ever
   * compared as text, by the registry and by the gateway.
   */
  async search(text: string, useGateway: boolean): Promise<SearchHit[] | null> {
    if (!text || !useGateway) return this.registry.searchComponent(text);
    try {
      const reply = await raceTimeout(this.request.algorithm.fetchSearchResultByAlgo(text), ALGORITHM_TIMEOUT_MS, ALGORITHM_TIMEOUT_MESSAGE);
      const logos: unknown = reply?.result;
      if (!isTextList(logos)) throw new Error('algorithm search answered without a logo list');
      const ranked = this.registry.searchComponentByLogo(logos, text);
      // the gateway knows only the maker's catalogue: when it names nothing this machine has, the local index answers
      return ranked.length ? ranked : this.registry.searchComponent(text);
    } catch (error) {
      // slow, failing or aborted by a newer search: the user only sees the local hits
      this.log.info('algorithm search not used:', error instanceof Error ? error.message : error);
      return this.registry.searchComponent(text);
    }
  }

  /** What usually follows the component of the type; rejects when the gateway fails. */
  async recommend(previousType: string): Promise<Recommendation> {
    const logo = (previousType && this.registry.getComponent(previousType)?.logo) || '';
    const answer: unknown = await this.request.algorithm.fetchTop5OfRmdCmpList(logo);
    if (!isTextList(answer)) throw new Error('recommendation answered without a logo list');
    const components = answer.flatMap((each) => this.registry.getComponentsByLogo(each)).filter((definition) => !isHiddenReleaseTag(definition.releaseTag));
    return { logo, logos: answer, components };
  }
}
