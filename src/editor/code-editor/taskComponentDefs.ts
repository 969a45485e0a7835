// The methods of the package (self-built) components that a program calls, one def per versioned type.
import { container, useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import type { FileService } from '../../platform/file/browser/FileService';
import { elementReferenceRegPattern } from '../../platform/elementRepository/browser/const';
import type { TaggedLogger } from '../../base/common/logger';
import { IndependentGlobalVariableService } from '../../platform/variable/browser/GlobalVariableService';
import { privateGlobalVariableMap } from '../../platform/variable/common/globalVariable';
import { commentText } from '../task-editor/codeHelpers';
import { pythonStringLiteral } from '../../base/common/pythonEscape';
import { PYTHON } from '../task-editor/const/PYTHON';
import { getTaskComponentIdAndVersionFromType } from '../task-editor/taskComponentType';
import { parseTaskData } from '../task-editor/taskFile';
import { EnumStatementElement, type ComponentArg, type ComponentDefinition, type TaskEditorData } from '../task-editor/types';
import { addIntentForContent, joinCodeBlocks } from './scriptText';

const { INDENT } = PYTHON;
/** The task id of a package's only task, also the name of its task file. */
export const TASK_BLOCK_TASK_ID = 'taskBlock';
const ELEMENT_DICT_NAME = privateGlobalVariableMap.elementDict.name;
/**
 * The lookahead passes over a reference followed by an equals sign, so the left side of an
 * assignment keeps its form. The regular expression is shared between calls without harm, since
 * replace() with the "g" flag starts from the beginning each time.
 */
const ELEMENT_REFERENCE = new RegExp(`${elementReferenceRegPattern}(?!\\s*=)`, 'g');

export { joinVersion } from '../../platform/taskComponent/common/utils';

export type PackageFiles = Pick<FileService, 'readFile' | 'exists' | 'writeFile' | 'writeFileTransactional'>;

/**
 * What the caller lends to the generator. The members are linked: generate() turns a package's
 * task into code and may thereby lengthen the list that usedTypes() returns, which is what drives
 * the rounds below.
 */
export interface PackageDefSources {
  root: string;
  files: PackageFiles;
  log: TaggedLogger;
  getComponent(type: string): ComponentDefinition | null;
  /** the used versioned types so far, growing while defs are generated */
  usedTypes(): string[];
  generate(data: TaskEditorData, taskId: string): string;
}

interface PackageElement {
  setElementResourcePath(root: string): void;
  getReference(codeForm: true): string;
}
type PackageElements = Record<string, PackageElement>;

/** What a package def needs of the element repository; it is there once its subsystem is loaded. */
interface ElementRepositoryHandler {
  createElementRepository(text: string): PackageElements;
  elementRepositoryToCode(repository: PackageElements): string;
  getElementIdByReference(text: string): string;
}

interface PackageCopier {
  localGroupCopyToProject(groupIds: string[]): Promise<void>;
}

/**
 * Undefined means that the subsystem has not registered itself; both callers then log a warning
 * and go on without it.
 */
const namedService = <T>(name: string): T | undefined => (container.namedSet.has(name) ? useService<T>(name) : undefined);

/** Every used package component's def, those that the defs themselves use included; any failure empties the section. */
export async function createAllTaskComponentDefCode(sources: PackageDefSources): Promise<string> {
  const done = new Set<string>();
  const defs: string[] = [];
  try {
    // Rounds go on until one finds no new type. If a task uses pkg1 and pkg1 uses pkg2, round 0
    // writes pkg1, round 1 writes pkg2 and round 2 finds nothing and returns.
    for (let round = 0; ; round++) {
      // filter() makes a new array, so types added while this round's defs are generated wait for
      // the next round.
      const fresh = sources.usedTypes().filter((type) => !done.has(type));
      if (!fresh.length) return joinCodeBlocks(...defs);
      // Copying comes before the first def, because the defs are made from the files under the
      // project's extensions folder.
      if (round === 0) await copyPackagesIntoProject(sources, fresh);
      for (const type of fresh) {
        // Marked before its def is generated, so a package that uses itself, directly or through
        // another, is not taken up again.
        done.add(type);
        defs.push(await createTaskComponentDef(sources, type));
      }
    }
  } catch (error) {
    sources.log.error('_createAllTaskComponentDefCode fail', error);
    // Defs finished before the failure are dropped too. The error is logged and not passed on, so
    // the rest of the program can still be built.
    return '';
  }
}

async function copyPackagesIntoProject(sources: PackageDefSources, types: string[]): Promise<void> {
  // The category may be a list, a single value or missing; wrapping and flattening turns these
  // into a list of ids, empty when missing. The Set then keeps one id per group.
  const groupIds = [...new Set(types.flatMap((type) => [sources.getComponent(type)?.category ?? []].flat()))];
  const copier = namedService<PackageCopier>('ExtensionComponentService');
  if (copier) await copier.localGroupCopyToProject(groupIds);
  else sources.log.warn('packages not copied into the project, the package service is not loaded:', groupIds.join(','));
}

/**
 * There are two ways to fail. An unknown type or a missing folder is logged and gives an empty
 * def, leaving the other defs intact; a task file that cannot be parsed throws and empties the
 * whole section in the caller.
 */
async function createTaskComponentDef(sources: PackageDefSources, type: string): Promise<string> {
  const definition = sources.getComponent(type);
  if (!definition) {
    sources.log.error(`can not find component with type [${type}]`);
    return '';
  }
  const folderName = getTaskComponentIdAndVersionFromType(type);
  const folder = joinPath(joinPath(sources.root, 'extensions'), folderName);
  if (!(await sources.files.exists(folder))) {
    sources.log.error(`can not find dir ${folder}!`);
    return '';
  }
  // An empty task file is read as an empty object. Generating here is also what reports the
  // packages used inside this one.
  const code = sources.generate(parseTaskData((await sources.files.readFile(joinPath(folder, `${TASK_BLOCK_TASK_ID}.task`))) || '{}'), TASK_BLOCK_TASK_ID);
  // Each def loads the package's folder into an instance of its own, apart from the project's
  // variables.
  const variables = new IndependentGlobalVariableService();
  variables.files = sources.files;
  await variables.loadNewProject(folder);
  const dictionary = variables.findVariableByName(ELEMENT_DICT_NAME)?.defaultValue ?? '{}';
  // The elements get a path relative to the project, unlike the folder above, which includes the
  // root.
  const elements = withPackageElements(sources, dictionary, `extensions/${folderName}`, code);
  // The dictionary is assigned ahead of the body, which may refer to it from its first line.
  return wrapTaskComponentDef(type, definition, joinCodeBlocks(`${ELEMENT_DICT_NAME} = ${elements.dictionary}`, elements.code));
}

/** The package's elements with their files under the package's folder, and the code referring to them. */
function withPackageElements(sources: PackageDefSources, dictionary: string, resourcePath: string, code: string): { dictionary: string; code: string } {
  const handler = namedService<ElementRepositoryHandler>('ElementRepositoryHandlerService');
  if (!handler) {
    sources.log.warn('package elements keep their stored form, the element repository is not loaded');
    return { dictionary, code };
  }
  const repository = handler.createElementRepository(dictionary);
  // Paths are set first, since the new references and the new dictionary text are both taken from
  // these same element objects afterwards.
  for (const element of Object.values(repository)) element.setElementResourcePath(resourcePath);
  const rewritten = code.replace(ELEMENT_REFERENCE, (reference) => {
    const element = repository[handler.getElementIdByReference(reference)];
    // A reference whose id is not in the package's dictionary stays as written.
    return element ? element.getReference(true) : reference;
  });
  return { dictionary: handler.elementRepositoryToCode(repository), code: rewritten };
}

function argList(definition: ComponentDefinition, key: string): ComponentArg[] {
  const list = definition.definition?.[key];
  return Array.isArray(list) ? list : [];
}

// an empty default would leave "name = " without a value
function parameterDefault(arg: ComponentArg | undefined): string {
  // A multiple selection holds a list, written as JSON so that it reads as a Python list: []
  // becomes "[]", and so does a missing default.
  if (arg?.displayType === EnumStatementElement.multipleDropDownSelect) return JSON.stringify(arg.defaultValue ?? []);
  // The default is already code text, so '"x"' keeps its quotes. Undefined, null and '' all end as
  // None, while a number 0 stays "0".
  const text = arg?.defaultValue === undefined || arg.defaultValue === null ? '' : String(arg.defaultValue);
  return text === '' ? 'None' : text;
}

function wrapTaskComponentDef(type: string, definition: ComponentDefinition, code: string): string {
  const label = definition.label ?? '';
  const desc = definition.codeDesc?.[0];
  const args = argList(definition, 'args0');
  // codeDesc decides names and order, args0 supplies the defaults by name, and a name not found
  // there defaults to None. **kw has to come last in Python and receives options passed by
  // keyword, such as delay_before=0.
  const params = [...(desc?.args ?? []).map((name) => `${name} = ${parameterDefault(args.find((arg) => arg.name === name))}`), '**kw'].join(',');
  const options = argList(definition, 'options0').map((option) => pythonStringLiteral(option.name, "'"));
  // "a, b" gives two results, both returned as "return a,b". With no name at all, temp stands in,
  // so the def returns None unless its body sets temp.
  const results = (desc?.assignTo ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  // several results are each set before the body runs, so that the return never meets a missing name
  const names = results.length ? results : ['temp'];
  return joinCodeBlocks(
    `#${commentText(label)}`,
    `@trace_log(${pythonStringLiteral(label, "'")})`,
    `@options([${options.join(',')}])`,
    `def ${type}(self, ${params}):`,
    ...names.map((name) => `${INDENT}${name} = None`),
    addIntentForContent(code, ''),
    `${INDENT}return ${names.join(',')}`,
  );
}
