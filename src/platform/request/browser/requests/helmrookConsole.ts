// Requests to a console the user names, answered by the main process.
import { requestGroup } from '../requestGroup';

export const helmrookConsole = requestGroup('helmrookConsole');
