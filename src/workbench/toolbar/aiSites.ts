// The maker's AI services that the tool bar links to.
import { readEnv } from '../../base/common/env';

/** The AI service's site; its pages lie under it. */
export const AI_SITE_ENDPOINT = readEnv('CORVANE_AI_SITE') ?? 'http://127.0.0.1:8082';

export const AI_PAGES = {
  home: '/',
  documentReview: '/document-review',
  chatRobot: '/chat-robot',
  voiceRobot: '/voice-robot',
  easyTraining: '/easy-training',
} as const;

export const aiPage = (page: keyof typeof AI_PAGES) => `${AI_SITE_ENDPOINT}${AI_PAGES[page]}`;
