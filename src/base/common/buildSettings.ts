// Build settings reach pages through the bundler's define and the main process through its environment.
export interface BuildSettings {
  DEBUG_PROD: string;
  INDUSTRY_TYPE: string;
  BUILD_TYPE: string;
  /** the application version, for pages that cannot read the package manifest */
  APP_VERSION: string;
  /** a digest of the sources the pages were built from */
  CODE_STAMP: string;
}

declare const __CORVANE_BUILD__: BuildSettings | undefined;

function fromEnvironment(): BuildSettings {
  const env: Record<string, string | undefined> = typeof process !== 'undefined' && process.env ? process.env : {};
  return {
    DEBUG_PROD: env.DEBUG_PROD ?? 'false',
    INDUSTRY_TYPE: env.INDUSTRY_TYPE ?? 'normal',
    BUILD_TYPE: env.BUILD_TYPE ?? 'brindle',
    APP_VERSION: env.CORVANE_APP_VERSION ?? '',
    CODE_STAMP: env.CORVANE_CODE_STAMP ?? '',
  };
}

export const buildSettings: BuildSettings = typeof __CORVANE_BUILD__ !== 'undefined' ? __CORVANE_BUILD__ : fromEnvironment();

/** Development, test and load-test builds. */
export const isDevelopmentBuild = buildSettings.DEBUG_PROD === 'true';
