import { readEnv } from '../../../base/common/env';

/** The maker's learning site; its "/document" page is the product manual. */
export const LEARNING_SITE_ENDPOINT = readEnv('CORVANE_LEARNING_SITE') ?? 'http://127.0.0.1:8081';
