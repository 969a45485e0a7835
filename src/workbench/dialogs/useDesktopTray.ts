import { useEffect, useState } from 'react';
import { useService } from '../../base/common/injector';
import { TrayService } from '../../platform/window/browser/TrayService';

/** Whether the desktop shows the tray icon; false until known, so the tray is never offered by mistake. */
export function useDesktopTray(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let live = true;
    void useService(TrayService)
      .hasDesktopTray()
      .then((value) => live && setShown(value));
    return () => {
      live = false;
    };
  }, []);
  return shown;
}
