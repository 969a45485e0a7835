import { buildSettings } from '../../base/common/buildSettings';

/** Fills the start window's splash while the main window's program loads. */
export function fillSplash(root: ParentNode = document): void {
  const version = root.querySelector('.vr-splash-version');
  const maker = root.querySelector('.vr-splash-maker');
  if (version) version.textContent = ` v${buildSettings.APP_VERSION}`;
  if (maker) maker.textContent = `Copyright © ${new Date().getFullYear()} Corvane智能`;
}
