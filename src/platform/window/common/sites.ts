import { readEnv } from '../../../base/common/env';

/** The maker's learning site; its "/document" page is the product manual. */
/** The maker's AI services (training, document review, chat and voice robots); pages ask the main process for it. */
export const aiSiteEndpoint = () => (readEnv('CORVANE_AI_SITE') ?? 'http://127.0.0.1:8082').replace(/\/+$/, '');

export const LEARNING_SITE_ENDPOINT = readEnv('CORVANE_LEARNING_SITE') ?? 'http://127.0.0.1:8081';
