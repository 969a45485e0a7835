/*
 * Brings up the host page in a fixed order: it sets up the host, waits for the master's
 * confirmation, then installs and starts the given plugins side by side. Failures reported by the
 * manager are gathered and logged, so one plugin's failure neither holds back the others nor
 * rejects the call.
 */
import { useService } from '../../../base/common/injector';
import { EnumResultCode } from '../../../base/common/resultCode';
import { LogService } from '../../../platform/log/browser/LogService';
import { INNER_PLUGINS_HOST } from '../../../platform/pluginHost/common/pluginHost';
import type { InnerPlugin } from '../common/plugin';
import { fail, type HostResult } from '../common/result';
import { HostPluginManage } from './HostPluginManage';
import { RendererHostService } from './RendererHostService';

/** Registers the host and then installs and starts its plugins; a failed registration rejects. */
export async function startInnerPluginsHost(plugins: readonly InnerPlugin[]): Promise<void> {
  const log = useService(LogService).tag('RendererHostService');
  const host = useService(RendererHostService);
  host.init(INNER_PLUGINS_HOST);
  // A rejection here leaves the function before any plugin is installed. Plugins start only after
  // `init` has put the pipeline proxy on their context.
  await host.registerToMaster();
  const manage = useService(HostPluginManage);
  const results = await Promise.all(
    plugins.map(async (plugin): Promise<HostResult> => {
      const installed = manage.install(plugin);
      // Starting depends on this install having succeeded: with a duplicate name, `activate` would
      // otherwise act on the entry already stored under it.
      return installed.code === EnumResultCode.OK ? manage.activate(plugin.name) : fail(`插件${plugin.name}安装失败`);
    }),
  );
  log.info(`${INNER_PLUGINS_HOST} 插件安装完毕`);
  if (results.some((result) => result.code === EnumResultCode.ERROR)) log.error('部分插件安装失败', results);
  log.info('plugin host installed plugins', manage.getAllPluginNames());
}
