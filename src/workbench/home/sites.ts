// The maker's web pages that the start screen leads to. Their addresses are settings of the
// deployment, which pages learn from the main process.
import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import type { SiteName, Sites } from '../../platform/window/common/sites';

/** The maker's web domain; only its hosts and sub-domains receive the user's token. */
export const MAKER_WEB_DOMAIN = 'varnhold.example';
/**
 * The maker's static-resource store, which holds the market banner. The pages' content policy
 * admits pictures of their own origin only, so the designer's resources stand in for it.
 */
export const STATIC_RESOURCE_URL = './resources/browser/static';
export const SUPPORT_PHONE = '400-820-0000';

/** An address built from the deployment's sites. */
export type SiteAddress = (sites: Sites) => string;

export async function addressOf(address: SiteAddress): Promise<string> {
  return address(await useService(OpenUrlService).sites());
}

export const userCentreLoginPage: SiteAddress = ({ userCentre }) => `${userCentre}/#/login`;
export const personalCentrePage: SiteAddress = ({ userCentre }) => `${userCentre}/#/user-center/basic-info`;
export const CERTIFICATION_PATH = '/#/certification';
export const certificationPage: SiteAddress = ({ userCentre }) => `${userCentre}${CERTIFICATION_PATH}`;

/** The named site once the main process has told this page; undefined until then. */
export function useSite(name: SiteName): string | undefined {
  const opener = useService(OpenUrlService);
  const [sites, setSites] = useState(opener.knownSites);
  useEffect(() => {
    if (sites) return;
    let mounted = true;
    opener.sites().then(
      (answer) => mounted && setSites(answer),
      (error: unknown) => useService(LogService).tag('sites').error('sites', error),
    );
    return () => {
      mounted = false;
    };
  }, [opener, sites]);
  return sites?.[name];
}
