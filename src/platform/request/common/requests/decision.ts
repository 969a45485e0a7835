// The decision-model service's requests.
import type { CloudRecord } from './shared';

export interface DecisionRequests {
  fetchModelList(): Promise<{ results: CloudRecord[]; total?: number }>;
  getModelItemDetails(id: string): Promise<CloudRecord>;
}
