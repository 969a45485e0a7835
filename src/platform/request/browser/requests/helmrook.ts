// Controller-console requests, answered by the main process.
import { requestGroup } from '../requestGroup';

export { ELoginActive } from '../../common/requests/helmrook';

export const helmrook = requestGroup('helmrook');
