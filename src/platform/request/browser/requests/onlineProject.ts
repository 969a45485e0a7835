// Online project storage, answered by the main process.
import { requestGroup } from '../requestGroup';

export const onlineProject = requestGroup('onlineProject');
