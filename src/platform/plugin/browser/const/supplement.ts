// Old versions of these plugins run only on application versions up to 5.9.8; keys are "<type>@<version>".

export interface PluginSupplement {
  supportMaxAppVersion: string;
}

const MAX_APP_VERSION = '5.9.8';

const ALL = [
  '1.0.0.0',
  '1.0.1.0',
  '1.0.2.0',
  '1.0.3.0',
  '1.0.4.0',
  '1.0.5.0',
  '1.0.7.0',
  '1.0.8.0',
  '1.1.0.0',
  '1.1.1.0',
  '1.1.2.0',
  '1.1.4.0',
  '1.1.5.0',
  '1.1.6.0',
  '1.1.7.0',
  '1.1.8.0',
];
const from = (first: string) => ALL.slice(ALL.indexOf(first));

const BOUNDED: [types: string[], versions: string[]][] = [
  [['WebBrowser', 'CV', 'Mouse', 'GUIFerrowisp', 'GUIWindows', 'GUISAP', 'GUIJava', 'GUIIE', 'GUIFireFox', 'Element', 'GUICV', 'GUIChrome'], ALL],
  [['OCR_BaiDu'], ['1.0.0.0', '1.1.1.0', '1.1.6.0', '1.1.7.0', '1.1.8.0']],
  [['OcrOffline'], ALL.filter((version) => version !== '1.0.1.0')],
  [['OCR'], ['1.0.0.0', '1.0.1.0', '1.0.2.0', '1.1.1.0', '1.1.2.0', '1.1.4.0', '1.1.6.0', '1.1.7.0', '1.1.8.0']],
  [['Mobile'], ['1.0.0.0', '1.0.8.0', '1.1.0.0', '1.1.1.0', '1.1.6.0', '1.1.7.0', '1.1.8.0']],
  [['GUIEdge'], from('1.0.5.0')],
  [['WdtErp'], from('1.0.7.0')],
  [['GUIWeb360se'], from('1.1.2.0')],
];

export const pluginSupplementConfig: Readonly<Record<string, PluginSupplement>> = Object.freeze(
  Object.fromEntries(
    BOUNDED.flatMap(([types, versions]) =>
      types.flatMap((type) => versions.map((version) => [`${type}@${version}`, Object.freeze({ supportMaxAppVersion: MAX_APP_VERSION })])),
    ),
  ),
);
