// The frameless main window's own buttons: minimise, maximise or restore, and close.
import { useObservable } from '../../base/browser/hooks';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { TrayService } from '../../platform/window/browser/TrayService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { IconGlyph } from '../widgets/IconGlyph';
import './windowButtons.css';

const act = (what: string, operation: () => Promise<unknown>) => () =>
  void operation().catch((error: unknown) => useService(LogService).tag('WindowButtons').error(`${what} fail`, error));

/** In full screen one click leaves it and restores the size; else it toggles maximised. */
export async function toggleMaximise(windowService: WindowService): Promise<void> {
  if (windowService.$isFullScreen.getValue()) {
    await windowService.setFullScreen(false);
    await windowService.unmaximize();
  } else if (windowService.$isMax.getValue()) {
    await windowService.unmaximize();
  } else {
    await windowService.maximize();
  }
}

/** The login screen's window cannot be maximised: it has only minimise and close. */
export function WindowButtons({ canMaximise = true }: { canMaximise?: boolean }) {
  const windowService = useService(WindowService);
  const isMax = useObservable(windowService.$isMax, false);
  return (
    <div className="window-buttons">
      <span className="window-button" data-testid="window-minimize" onClick={act('minimize', () => windowService.minimize())}>
        <IconGlyph name="icon-suoxiao" size={13} />
      </span>
      {canMaximise && (
        <span className="window-button" data-testid="window-maximize" onClick={act('maximize', () => toggleMaximise(windowService))}>
          <IconGlyph name={isMax ? 'icon-huanyuan' : 'icon-fangda'} size={13} />
        </span>
      )}
      <span className="window-button close" data-testid="window-close" onClick={act('close', () => useService(TrayService).closeBtnFn())}>
        <IconGlyph name="icon-guanbi" size={13} />
      </span>
    </div>
  );
}
