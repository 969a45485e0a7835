// Plausible picked elements: the engine has no screen here, so every pick "finds" the same sample.
import type { JsonObject } from './frames';

export type SampleKind = 'normal' | 'cv' | 'cvScreenshot' | 'ocr' | 'window' | 'phone' | 'phoneCv';

const GUI_TYPE: Record<SampleKind, string> = {
  normal: 'UIA',
  cv: 'CV',
  cvScreenshot: 'CV',
  ocr: 'OCR',
  window: 'WINDOW',
  phone: 'MOBILE',
  phoneCv: 'CV',
};

const NAME: Record<SampleKind, string> = {
  normal: '按钮_确定',
  cv: '图像_确定',
  cvScreenshot: '截图_确定',
  ocr: '文字_确定',
  window: '窗口_记事本',
  phone: '手机_确定',
  phoneCv: '手机图像_确定',
};

/** A new-format selector (it has `commonProps` and `selector`), as the designer's repository keeps them. */
export function sampleSelector(kind: SampleKind, captureMode = 1): JsonObject {
  return {
    commonProps: { GUIType: GUI_TYPE[kind], captureMode, cssSelector: '', filePath: '', resDirPath: '' },
    selector: [
      { name: 'Window', props: [{ name: 'ProcessName', value: 'notepad.exe', pattern: 'equal' }] },
      { name: kind === 'window' ? 'Window' : 'Button', props: [{ name: 'Name', value: '确定', pattern: 'equal' }] },
    ],
    elementDetail: { name: NAME[kind], categoryName: '记事本', categoryIcon: '' },
  };
}

/** The other elements of a similar-element pick. */
export function sampleSelectorAll(kind: SampleKind, count = 3): JsonObject[] {
  return Array.from({ length: count }, (_, index) => ({ ...sampleSelector(kind), index }));
}
