// The server switch: the maker's cloud or a private console at an address the user enters.
import { useEffect, useRef, useState } from 'react';
import type { InputRef } from 'antd';
import { Message } from '../widgets/Message';
import { Radio } from '../widgets/toolkit';
import { Button } from 'varnhold-ui/es/components/Button';
import { Icon } from '../widgets/Icon';
import { LoginInput } from './LoginInput';
import { ELoginType } from '../../platform/account/common/account';
import { EHostType, SAAS_TEXT } from './serverHost';

/**
 * Lets the user pick the cloud or a private address and reports the choice when confirmed. The
 * choice and the address are held in the panel's own state, so the caller's callbacks hear nothing
 * until `confirm` has passed the address through `checkPrivateHost`. Closing is left to the
 * caller's `destroy`.
 */
export const HOST_OPTIONS = [
  { value: EHostType.saas, label: SAAS_TEXT, loginType: ELoginType.Online },
  { value: EHostType.private, label: '私有化服务器', loginType: ELoginType.Private },
] as const;

export const EXAMPLE_ADDRESS = 'http://192.168.1.10/helmrook-bot-manager-api';

/** The warning for an address, or null when it is taken. */
export function checkPrivateHost(address: string): string | null {
  if (!address) return '请输入服务器地址';
  if (!address.startsWith('http')) return '请输入正确的私有化服务器地址!';
  return null;
}

export interface ServerSwitchProps {
  defaultHostType?: EHostType;
  defaultHost?: string;
  onChangeHost(host: string): void;
  onChangeHostType(hostType: EHostType): void;
  destroy(): void;
}

export function ServerSwitch({ defaultHostType = EHostType.saas, defaultHost = '', onChangeHost, onChangeHostType, destroy }: ServerSwitchProps) {
  const [hostType, setHostType] = useState<EHostType>(defaultHostType);
  // A default host counts for a private server alone; for the cloud the field starts empty.
  const [host, setHost] = useState(defaultHostType === EHostType.private ? defaultHost : '');
  const input = useRef<InputRef>(null);
  // The input exists only while the private option is chosen. The effect runs after that render,
  // when the ref is already filled.
  useEffect(() => {
    if (hostType === EHostType.private) input.current?.focus();
  }, [hostType]);

  const confirm = () => {
    if (hostType === EHostType.private) {
      const problem = checkPrivateHost(host);
      if (problem) {
        Message.warn(problem);
        // Leaves the panel open with the typed address intact, and no callback is called.
        return;
      }
    }
    // For the cloud the host reported is the label `SAAS_TEXT`, not an address. Host and type are
    // both handed over before `destroy` closes the panel.
    onChangeHost(hostType === EHostType.private ? host : SAAS_TEXT);
    onChangeHostType(hostType);
    destroy();
  };

  return (
    <div className="server-switch">
      <Radio.Group
        value={hostType}
        onChange={(event) => {
          const next = event.target.value as EHostType;
          setHostType(next);
          // Switching to the private option starts with an empty address, even if one was typed
          // before going over to the cloud.
          if (next === EHostType.private) setHost('');
        }}
      >
        {HOST_OPTIONS.map((option) => (
          <div key={option.value} style={{ height: 30 }}>
            <Radio value={option.value}>{option.label}</Radio>
          </div>
        ))}
      </Radio.Group>
      {hostType === EHostType.private && (
        <LoginInput
          ref={input}
          data-testid="private-host"
          prefix={<Icon name="icon-fuwuqi1" />}
          placeholder="服务器"
          value={host}
          onChange={(event) => setHost(event.target.value)}
          onPressEnter={confirm}
        />
      )}
      <p className="server-switch-description">
        若您购买的是SaaS版本，请使用SaaS服务器选项；若您是私有化部署的情况，请使用私有化服务器选项，并输入服务器访问地址，例：{EXAMPLE_ADDRESS}
      </p>
      <Button type="emphasize" onClick={confirm} data-testid="server-switch-ok">
        确定
      </Button>
    </div>
  );
}
