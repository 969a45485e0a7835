// Decision-model requests, answered by the main process.
import { requestGroup } from '../requestGroup';

export const decision = requestGroup('decision');
