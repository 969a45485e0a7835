// The selectors the engine's element plugins make of a fixture element: the structured one of the
// third plugin and the free JSON of the first two, with the picture files a pick leaves in the project.
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import type { JsonObject } from '../src/frames';
import { SCREENS, type FixtureElement, type FixtureNode } from './fixtures';

export type PickKind = 'normal' | 'cv' | 'cvScreenshot' | 'ocr' | 'window' | 'phone' | 'phoneCv';
export type ElementFormat = 'new' | 'old';

/** Project-relative, with the engine's backslashes. */
export interface PickFiles {
  shotPath: string;
  resDirPath: string;
  categoryIcon: string;
}

const IMAGE_KINDS: ReadonlySet<PickKind> = new Set(['cv', 'cvScreenshot', 'phoneCv']);
// the first plugin generation that makes structured selectors
const NEW_FORMAT_VERSION = [1, 1, 9, 0];
// a 1x1 transparent picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

function isLower(version: string, than: readonly number[]): boolean {
  const parts = version.split('.').map((part) => Number(part) || 0);
  for (let index = 0; index < than.length; index++) {
    const part = parts[index] ?? 0;
    if (part !== than[index]) return part < than[index];
  }
  return false;
}

/** As the engine loads the project's own Element plugin: below 1.1.9.0 it makes old selectors. */
export function elementFormatOf(root: string): ElementFormat {
  if (!root) return 'new';
  try {
    const { version } = JSON.parse(readFileSync(join(root, 'packages', 'Element', 'plugin.json'), 'utf8')) as { version?: unknown };
    return typeof version === 'string' && isLower(version, NEW_FORMAT_VERSION) ? 'old' : 'new';
  } catch {
    return 'new';
  }
}

// only a folder that exists: a made-up root must not become one
function isProjectFolder(root: string): boolean {
  try {
    return isAbsolute(root) && statSync(root).isDirectory();
  } catch {
    return false;
  }
}

let lastStamp = 0;

/** Writes the picture, the resource folder and the group icon of a pick into the project's res folder. */
export function writePickFiles(root: string, element: FixtureElement): PickFiles {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  const stamp = String(lastStamp);
  const files = { shot: `element-${stamp.slice(0, 10)}.png`, dir: stamp, icon: `${element.screen}.ico` };
  if (isProjectFolder(root)) {
    try {
      mkdirSync(join(root, 'res', 'icons'), { recursive: true });
      mkdirSync(join(root, 'res', files.dir), { recursive: true });
      writeFileSync(join(root, 'res', files.shot), PNG);
      writeFileSync(join(root, 'res', files.dir, 'template.png'), PNG);
      writeFileSync(join(root, 'res', 'icons', files.icon), PNG);
    } catch {
      // a project folder that cannot be written still gets its selector
    }
  }
  return { shotPath: `res\\${files.shot}`, resDirPath: `res\\${files.dir}`, categoryIcon: `res\\icons\\${files.icon}` };
}

const guiTypeOf = (element: FixtureElement, kind: PickKind) => (IMAGE_KINDS.has(kind) ? 'CV' : SCREENS[element.screen].guiType);

/** Builds an element's selector in one of the plugins' formats; `path` is the element's own unless given. */
export type SelectorBuilder = (element: FixtureElement, kind: PickKind, captureMode: number, files: PickFiles, path?: readonly FixtureNode[]) => JsonObject;

/** The structured selector, raw as the engine sends it: values are plain texts. */
export const newSelector: SelectorBuilder = (element, kind, captureMode, files, path = element.path) => ({
  commonProps: {
    filePath: files.shotPath,
    resDirPath: files.resDirPath,
    GUIType: guiTypeOf(element, kind),
    queryMode: 'default',
    cssSelector: element.css ?? '',
    captureMode,
    isfindbyindex: 'false',
    issmartcontrol: 'false',
  },
  elementDetail: { elementName: element.name, categoryName: SCREENS[element.screen].category, categoryIcon: files.categoryIcon },
  selector: path.map((node) => ({
    name: node.name,
    accurate: 'true',
    props: Object.entries(node.props).map(([name, value]) => ({ name, accurate: 'true', pattern: 'equal', value })),
  })),
});

const ENGINE_KEYS = { webCtrl: { engine: 'uia' }, custom: {} };

/** The free JSON selector of the first two plugins: the container under `not_ie`, the element under `selector`. */
export const oldSelector: SelectorBuilder = (element, kind, captureMode, files, path = element.path) => {
  const [container, ...rest] = path;
  const target = rest.length ? rest[rest.length - 1] : container;
  return {
    info: { elementName: element.name, windowType: guiTypeOf(element, kind), catureType: IMAGE_KINDS.has(kind) ? 'cv' : 'normal', catureMode: captureMode },
    shot: files.shotPath,
    not_ie: [{ name: container.name, ...container.props, ...ENGINE_KEYS }],
    selector: [{ name: target.name, ...target.props, ...ENGINE_KEYS }],
  };
};
