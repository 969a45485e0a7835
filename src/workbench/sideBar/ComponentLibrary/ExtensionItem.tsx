// The extension section of the side bar's tree: installed component packages and the components of the market and models.
import { useMemo, useState, type MouseEvent } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../../base/common/injector';
import { ComponentService } from '../../../editor/task-editor/ComponentService';
import { FileDialogService } from '../../../platform/fileDialog/browser/FileDialogService';
import { LogService } from '../../../platform/log/browser/LogService';
import type { SearchHit } from '../../componentSearch/ComponentSearchService';
import { EnumProjectMode, EnumTreeSolution } from '../../models/editorGroup';
import type { WorkbenchState } from '../../models/workbenchState';
import { Icon, Message } from '../../widgets';
import { ComponentItemList, FoldHeader, SecondLevelItem } from './CategoryItem';
import { extensionComponents, typesOf, useNeighbourValue } from './neighbours';
import { childSection, type TreeSection } from './treeOrder';
import type { ShowPredicate } from './useShow';

/**
 * Builds the extension section, which mixes installed packages, shown as second-level categories,
 * with a flat list of single components from three other services. The lists come from values
 * those services publish, so a change in any of them renders the section again. Folding is not
 * kept here: the section has a fixed name in the expanded names it is given, like the categories
 * of the tree. A zip package can be imported from the header, and the new package shows up once
 * the package map is published again.
 */
export const EXTENSION_FOLD_NAME = 'download-extension';
export const EXTENSION_IMG = './resources/browser/app/扩展组件@2x.png';
const ZIP_FILTERS = [{ name: 'zip', extensions: ['zip'] }];
/**
 * In any other project mode the section renders nothing, whatever the search says.
 */
const EXTENSION_MODES: readonly string[] = [EnumProjectMode.Normal, EnumProjectMode.Mobile];

export interface ExtensionItemProps {
  expandedNames: readonly string[];
  toggle: (name: string) => void;
  isShow: ShowPredicate;
  searchResult: readonly SearchHit[] | null;
}

/**
 * Accepts a Map or a plain record, as the keys are read differently: Object.keys on a Map would
 * give an empty list. No map at all gives no keys.
 */
function packageKeys(map: ReadonlyMap<string, unknown> | Record<string, unknown> | undefined): string[] {
  if (!map) return [];
  return map instanceof Map ? [...map.keys()] : Object.keys(map);
}

/**
 * Ends quietly when no file was picked or when there is no extension service. An answer with code
 * 0 shows its message as a success, any other code as an error; a rejected call is left to the
 * caller, which logs it.
 */
async function importZip(): Promise<void> {
  const [path] = await useService(FileDialogService).pickFile(ZIP_FILTERS);
  if (!path) return;
  const packages = extensionComponents();
  if (!packages) return;
  const { code = 0, message = '' } = (await packages.addComponentGroupByZip(path)) ?? {};
  if (code === 0) void Message.success(message);
  else void Message.error(message);
}

export function ExtensionItem({ expandedNames, toggle, isShow, searchResult }: ExtensionItemProps) {
  const projectMode = useSelector((state: WorkbenchState) => state['editor-group'].currentProjectMode);
  const registry = useService(ComponentService);
  // The function is passed, not called, so the service is looked up on the first render and the
  // same reference serves as a stable dependency below.
  const [extension] = useState(extensionComponents);
  const packageMap = useNeighbourValue<unknown>('ExtensionComponentService', '$moduleInfoMap', null);
  const currentGroupId = useNeighbourValue<string | null>('TaskComponentService', '$currentGroupId', null);
  const downloaded = useNeighbourValue<unknown[]>('ExtraComponentService', '$downloadComponents', []);
  const smart = useNeighbourValue<unknown[]>('SmartComponentService', '$components', []);
  const models = useNeighbourValue<unknown[]>('ModelComponentService', '$components', []);

  const packages = useMemo((): TreeSection[] => {
    // Packages whose key starts with the id of the current group are left out: with "g1" current,
    // the key "g1-a" is dropped and "g2-a" stays. Without a current group the filter keeps every
    // key.
    const keys = packageKeys(extension?.getFirstGroupInfoMap()).filter((key) => !(currentGroupId && key.startsWith(currentGroupId)));
    return keys.flatMap((key) => {
      // A package key without a registered category is skipped, since a section can't be built
      // without one.
      const category = registry.getCategory(key);
      return category ? [childSection(category, projectMode, searchResult)] : [];
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the package map is the one the extension service holds, published anew on each change
  }, [extension, packageMap, currentGroupId, projectMode, searchResult, registry]);
  // The order of the array is the order on screen: downloaded components first, then smart ones,
  // then models.
  const flat = useMemo(() => [downloaded, smart, models].flatMap((list) => typesOf(list)), [downloaded, smart, models]);

  // Must stay below all the hooks above, because React needs the same hooks to run in the same
  // order on every render, also when nothing is shown.
  if (!EXTENSION_MODES.includes(projectMode) || !isShow(registry.getCategory(EXTENSION_FOLD_NAME))) return null;
  const expanded = expandedNames.includes(EXTENSION_FOLD_NAME);
  const onImport = (event: MouseEvent) => {
    // The import button is passed into the fold header, so the click is kept from reaching
    // handlers on the elements around it.
    event.stopPropagation();
    importZip().catch((error: unknown) => useService(LogService).tag('ComponentLibrary').error('import component package fail:', error));
  };
  return (
    <div className="category-item first-level extension-item" data-category={EXTENSION_FOLD_NAME}>
      <FoldHeader
        expanded={expanded}
        onToggle={() => toggle(EXTENSION_FOLD_NAME)}
        label="扩展组件"
        img={EXTENSION_IMG}
        extra={
          <span className="extension-import" role="button" onClick={onImport}>
            <Icon name="icon-daoru1" size={14} />
            本地导入
          </span>
        }
      />
      {expanded && (
        <div className="category-body">
          {packages.map((section) => (
            <SecondLevelItem
              key={section.category.name}
              section={section}
              expandedNames={expandedNames}
              toggle={toggle}
              isShow={isShow}
              searchResult={searchResult ?? []}
              solution={EnumTreeSolution.SideBar}
            />
          ))}
          <ComponentItemList types={flat} isShow={isShow} solution={EnumTreeSolution.SideBar} />
        </div>
      )}
    </div>
  );
}
