// What each kind of the value viewer is called and what its OK gives back.
import { tickedValue } from './selectorTree';

export type ViewerKind = 'selectUi' | 'uiwindowselector' | 'screenShot' | 'screenRegion' | 'selectFile';
export type ViewerContent = 'selector' | 'image' | 'region' | 'file';

const KINDS: Record<string, { title: string; content: ViewerContent }> = {
  screenShot: { title: '图像', content: 'image' },
  screenRegion: { title: '区域选择', content: 'region' },
  selectFile: { title: '文件选择', content: 'file' },
};
const SELECTOR = { title: '编辑器', content: 'selector' as const };

/** Unknown kinds are shown as a selector. */
export const viewerKind = (type: string) => KINDS[type] ?? SELECTOR;

/** The OK result: selectors trimmed to the ticked keys, a region as JSON, images and files unchanged. */
export function viewerResult(type: string, value: unknown, ticked: readonly string[]): unknown {
  switch (viewerKind(type).content) {
    case 'selector':
      return JSON.stringify(tickedValue(value, ticked));
    case 'region':
      return JSON.stringify(value);
    default:
      return value;
  }
}

/** The region numbers, 0 when missing. */
export function regionNumbers(value: unknown): Record<'left' | 'top' | 'width' | 'height', number> {
  const record = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const number = (field: string) => (typeof record[field] === 'number' ? (record[field] as number) : Number(record[field]) || 0);
  return { left: number('left'), top: number('top'), width: number('width'), height: number('height') };
}

export const fileText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value ?? ''));
