// Market requests, the enterprise market's among them, answered by the main process.
import { requestGroup } from '../requestGroup';

export const market = requestGroup('market');
