import { readEnv } from '../../../base/common/env';

interface SiteSetting {
  /** the variable of the main process's environment that sets it */
  variable: string;
  fallback: string;
  /** paths are appended to it, so a trailing "/" is dropped */
  base?: true;
}

/**
 * The deployment's addresses that pages use. Pages have no environment, so they ask the main process
 * (`sites()` of the open-url service), which reads each setting here.
 */
export const SITE_SETTINGS = {
  /** the AI services (training, document review, chat and voice robots) */
  ai: { variable: 'CORVANE_AI_SITE', fallback: 'http://127.0.0.1:8082', base: true },
  /** the learning site; its "/document" page is the product manual */
  learning: { variable: 'CORVANE_LEARNING_SITE', fallback: 'http://127.0.0.1:8081', base: true },
  /** the documentation site of the help menu and the phone tutorial */
  help: { variable: 'CORVANE_HELP_SITE', fallback: 'http://127.0.0.1:8083', base: true },
  userCentre: { variable: 'CORVANE_USER_CENTRE_URL', fallback: 'https://uc.varnhold.example', base: true },
  college: { variable: 'CORVANE_COLLEGE_URL', fallback: 'https://college.varnhold.example/video' },
  forum: { variable: 'CORVANE_FORUM_URL', fallback: 'https://bbs.varnhold.example' },
  /** the controller console's web pages at the maker's cloud */
  consoleWeb: { variable: 'CORVANE_CONSOLE_WEB_URL', fallback: 'https://helmrook.varnhold.example' },
  /** the products' pages that the publish dialog points to */
  consoleProduct: { variable: 'CORVANE_CONSOLE_PRODUCT_URL', fallback: 'https://www.varnhold.example/product/helmrook' },
  robotProduct: { variable: 'CORVANE_ROBOT_PRODUCT_URL', fallback: 'https://www.varnhold.example/product/robot' },
  feedback: { variable: 'CORVANE_FEEDBACK_URL', fallback: 'https://www.varnhold.example/feedback' },
  /** the mailbox that takes requests for new components */
  operationsEmail: { variable: 'CORVANE_OPERATIONS_EMAIL', fallback: 'support@corvane.example' },
  /** the companion programs' downloads */
  remoteControllerDownload: { variable: 'CORVANE_REMOTE_CONTROLLER_URL', fallback: 'https://download.corvane.example/remote-controller/setup.exe' },
  phoneConnectorDownload: { variable: 'CORVANE_PHONE_CONNECTOR_URL', fallback: 'https://download.corvane.example/phone-connector/app.apk' },
  /** the browser makers' download pages */
  chromeDownload: { variable: 'CORVANE_CHROME_DOWNLOAD_URL', fallback: 'https://www.google.cn/chrome/' },
  firefoxDownload: { variable: 'CORVANE_FIREFOX_DOWNLOAD_URL', fallback: 'https://www.firefox.com.cn/' },
  edgeDownload: { variable: 'CORVANE_EDGE_DOWNLOAD_URL', fallback: 'https://www.microsoft.com/zh-cn/edge/download' },
  web360Download: { variable: 'CORVANE_360_DOWNLOAD_URL', fallback: 'https://browser.360.cn/se/' },
  sogouDownload: { variable: 'CORVANE_SOGOU_DOWNLOAD_URL', fallback: 'https://ie.sogou.com/' },
} as const satisfies Record<string, SiteSetting>;

export type SiteName = keyof typeof SITE_SETTINGS;
export type Sites = Record<SiteName, string>;

/** Every address as this start of the designer is set up; read at call time in the main process. */
export function readSites(): Sites {
  const entries = Object.entries(SITE_SETTINGS).map(([name, setting]: [string, SiteSetting]) => {
    const value = readEnv(setting.variable) ?? setting.fallback;
    return [name, setting.base ? value.replace(/\/+$/, '') : value];
  });
  return Object.fromEntries(entries) as Sites;
}
