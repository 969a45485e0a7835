import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { enumBridgeServices } from '../../platform/bridge/common/index';
import { BridgeService } from '../../platform/bridge/browser/BridgeService';

type AdminState = { kind: 'waiting' } | { kind: 'answered'; isAdmin: boolean } | { kind: 'failed'; message: string };

/** The main window until the login and start screens arrive: it proves the way to the main process. */
export function App() {
  const [admin, setAdmin] = useState<AdminState>({ kind: 'waiting' });
  useEffect(() => {
    useService(BridgeService)
      .callMainService<boolean>(enumBridgeServices.supportService, 'isAdmin')
      .then((isAdmin) => setAdmin({ kind: 'answered', isAdmin }))
      .catch((message: unknown) => setAdmin({ kind: 'failed', message: String(message) }));
  }, []);
  return (
    <main className="vr-startup">
      <h1>Corvane设计器</h1>
      <p data-testid="bridge-status">
        {admin.kind === 'waiting' && '正在连接主进程…'}
        {admin.kind === 'answered' && `主进程已连接，当前${admin.isAdmin ? '是' : '不是'}管理员权限`}
        {admin.kind === 'failed' && `主进程调用失败：${admin.message}`}
      </p>
    </main>
  );
}
