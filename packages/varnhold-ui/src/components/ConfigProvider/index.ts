// The class-name prefix of every kit control; the designer never supplies a provider, so it stays "vr".
import { createContext, useContext } from 'react';

export interface ConfigRecord {
  prefixCls?: string;
}

export const defaultPrefixCls = 'vr';
export const defaultConfig: ConfigRecord = { prefixCls: defaultPrefixCls };

const ConfigContext = createContext<ConfigRecord>(defaultConfig);

export const ConfigProvider = ConfigContext.Provider;
export const ConfigConsumer = ConfigContext.Consumer;

export function usePrefixCls(own?: string): string {
  const { prefixCls } = useContext(ConfigContext);
  return own || prefixCls || defaultPrefixCls;
}
