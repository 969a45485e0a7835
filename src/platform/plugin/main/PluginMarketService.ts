import { injectable } from '../../../base/common/injector';
import { isNetWork } from '../../../base/common/isNetWork';
import { readEnv } from '../../../base/common/env';
import { Service } from '../../../base/common/Service';
import { enumBridgeServices } from '../../bridge/common/index';
import { addService } from '../../bridge/main/BridgeService';
import { readCloudSettings } from '../../request/main/cloudSettings';
import { MARKET_WEB_PAGE, type IPluginMarketService } from '../common/market';

/** The market's web host: `CORVANE_MARKET_WEB_URL`, else the host of the market's API. */
function marketWebHost(): string {
  return (readEnv('CORVANE_MARKET_WEB_URL') ?? new URL(readCloudSettings().market).origin).replace(/\/+$/, '');
}

/** Tells pages whether the market answers; the market's address is known only here. */
@addService(enumBridgeServices.pluginMarketService)
@injectable()
export class PluginMarketService extends Service implements IPluginMarketService {
  isMarketReachable(): Promise<boolean> {
    return isNetWork(`${marketWebHost()}${MARKET_WEB_PAGE}`);
  }
}
