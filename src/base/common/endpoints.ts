import { readEnv } from './env';

/** The administration web of the cloud. */
export const ADMIN_WEB_ENDPOINT = readEnv('CORVANE_ADMIN_ENDPOINT') ?? 'http://127.0.0.1:8081';
