// The host page's first script: the plugin context "rpaApp", which the host fills before plugins start.
import { RPA_APP_NAME, type PluginContext } from '../../plugins/host/common/plugin';

const rpaApp: PluginContext = {};
Object.assign(globalThis, { [RPA_APP_NAME]: rpaApp });
