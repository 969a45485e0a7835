// The maker's AI services that the tool bar links to.
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';

/** Their pages, under the AI services' site. */
export const AI_PAGES = {
  home: '/',
  documentReview: '/document-review',
  chatRobot: '/chat-robot',
  voiceRobot: '/voice-robot',
  easyTraining: '/easy-training',
} as const;

export const aiPage = async (page: keyof typeof AI_PAGES) => `${await useService(OpenUrlService).site('ai')}${AI_PAGES[page]}`;
