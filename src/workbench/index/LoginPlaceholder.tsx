/*
 * Draws a splash picture with the application's version and a status line that tells whether the
 * main process can be reached. On mounting it asks the main process for administrator rights over
 * the bridge, and the outcome moves the status from waiting to answered or failed.
 */
import { useEffect, useState } from 'react';
import splashPicture from '../../../resources/browser/app/loadingimg.png';
import { buildSettings } from '../../base/common/buildSettings';
import { useService } from '../../base/common/injector';
import { enumBridgeServices } from '../../platform/bridge/common/index';
import { BridgeService } from '../../platform/bridge/browser/BridgeService';

/**
 * The kind decides which field exists, so isAdmin can't be read before an answer has come.
 */
type AdminState = { kind: 'waiting' } | { kind: 'answered'; isAdmin: boolean } | { kind: 'failed'; message: string };

/** Stands where the login view goes until it arrives: it proves the way to the main process. */
export function LoginPlaceholder() {
  const [admin, setAdmin] = useState<AdminState>({ kind: 'waiting' });
  // The empty dependency list asks once per mount; a rejected call ends up as text in the status
  // line.
  useEffect(() => {
    useService(BridgeService)
      .callMainService<boolean>(enumBridgeServices.supportService, 'isAdmin')
      .then((isAdmin) => setAdmin({ kind: 'answered', isAdmin }))
      .catch((message: unknown) => setAdmin({ kind: 'failed', message: String(message) }));
  }, []);
  return (
    <main className="vr-splash">
      <img className="vr-splash-picture" src={splashPicture} width={600} height={344} alt="Corvane设计器" />
      <div className="vr-splash-version">{` v${buildSettings.APP_VERSION}`}</div>
      <p className="vr-splash-loading" data-testid="bridge-status">
        {admin.kind === 'waiting' && '正在连接主进程…'}
        {admin.kind === 'answered' && `主进程已连接，当前${admin.isAdmin ? '是' : '不是'}管理员权限`}
        {admin.kind === 'failed' && `主进程调用失败：${admin.message}`}
      </p>
    </main>
  );
}
