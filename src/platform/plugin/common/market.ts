// The market's reachability is tested in the main process, which knows the market's web host.
export const MARKET_WEB_PAGE = '/rpa/mall';

export interface IPluginMarketService {
  /** true when anything answers a GET of the market's web page */
  isMarketReachable(): Promise<boolean>;
}
