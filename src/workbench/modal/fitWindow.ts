// The modal window starts as a hidden speck; once its dialog is laid out it takes the dialog's size and shows.
import { useService } from '../../base/common/injector';
import { WindowService } from '../../platform/window/browser/WindowService';

export const MEASURING_CLASS = 'vr-modal-measuring';
/** a dialog frame with this class sizes and places its window itself; the page only shows it */
export const OWN_PLACEMENT_CLASS = 'places-own-window';
// a dialog frame that gives no width of its own
const DEFAULT_WIDTH = 560;

function pixels(value: string): number | undefined {
  const match = /^(\d+(?:\.\d+)?)px$/.exec(value);
  return match ? Math.ceil(Number(match[1])) : undefined;
}

/** The size the dialog asks for: its frame's width and height, or the height of its content. */
export function measureDialog(host: HTMLElement): { width: number; height: number } | null {
  const frame = host.querySelector<HTMLElement>('.vr-modal');
  if (!frame) return null;
  const width = pixels(frame.style.width) ?? DEFAULT_WIDTH;
  const height = pixels(frame.style.height);
  if (height !== undefined) return { width, height };
  // lay the frame out at its own width and natural height, away from the window's size
  host.classList.add(MEASURING_CLASS);
  host.style.width = `${width}px`;
  const natural = Math.ceil(frame.getBoundingClientRect().height);
  host.classList.remove(MEASURING_CLASS);
  host.style.width = '';
  return { width, height: natural };
}

/** Sizes the window to the dialog (frame included), centres it and shows it. */
export async function fitWindowToDialog(host: HTMLElement): Promise<void> {
  const windowService = useService(WindowService);
  if (host.querySelector(`.vr-modal.${OWN_PLACEMENT_CLASS}`)) {
    await windowService.setWindowRestore();
    return;
  }
  const size = measureDialog(host);
  if (size) {
    const frameWidth = Math.max(0, window.outerWidth - window.innerWidth);
    const frameHeight = Math.max(0, window.outerHeight - window.innerHeight);
    await windowService.resize(size.width + frameWidth, size.height + frameHeight);
  }
  await windowService.putInCenter();
  await windowService.setWindowRestore();
}
