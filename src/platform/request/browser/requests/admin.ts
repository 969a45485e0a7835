// Product administration requests, answered by the main process.
import { requestGroup } from '../requestGroup';

export const admin = requestGroup('admin');
