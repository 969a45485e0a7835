// Ids of the chart's nodes, edges and guide lines.
import { randomString } from '../../../../base/common/randomString';

export const FLOW_ID_LENGTH = 5;

/** Random letters and digits that no item of the chart bears yet. */
export function newFlowItemId(isTaken: (id: string) => boolean): string {
  let id = randomString(FLOW_ID_LENGTH);
  while (isTaken(id)) id = randomString(FLOW_ID_LENGTH);
  return id;
}
