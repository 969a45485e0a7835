// Running a script on the phone agent, answered by the main process.
import { requestGroup } from '../requestGroup';

export const newMobile = requestGroup('newMobile');
