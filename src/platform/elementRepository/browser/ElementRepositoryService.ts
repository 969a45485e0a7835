/*
 * Holds the open project's elements in memory and keeps one global variable in step with them. A
 * load reads the variable through the handler and publishes the resulting map; later changes build
 * a fresh map and publish that, which emits at once and queues one save for the end of the turn.
 * Copying and deleting elements also copies or deletes their pictures and resource folders, after
 * each path has passed the project folder check. Errors while loading, saving or copying files are
 * logged and not thrown to the caller.
 */
import { BehaviorSubject } from 'rxjs';
import { EndOfTurn } from '../../../base/common/endOfTurn';
import { inject, injectable } from '../../../base/common/injector';
import { deepCopy } from '../../../base/common/objUtils';
import { Service } from '../../../base/common/Service';
import { getSoleNameByInitName } from '../../../base/common/stringUtil';
import { FileService } from '../../file/browser/FileService';
import { LogService } from '../../log/browser/LogService';
import { GlobalVariableService } from '../../variable/browser/GlobalVariableService';
import { ELEMENT_DICT_NAME } from './const';
import type { RepositoryElement } from './Element/index';
import type { ElementData, NewElementData, PartialElementData, ResourceEntry } from './Element/types';
import type { ElementNameLookup } from './Element/lookups';
import { currentProjectRoot, generateAbsPath } from './Element/utils';
import { copiedResDirPath, copiedShotPath, copyStamps, projectFilePath, type CopyStamps } from './elementFiles';
import { ElementRepositoryHandlerService, type ElementRepository } from './ElementRepositoryHandlerService';

/**
 * The element repository of the open project, kept in the private global variable
 * `CORVANE_ELEMENT_DICT`: read when the variables load, written back one turn after each change.
 */
@injectable('ElementRepositoryService')
export class ElementRepositoryService extends Service implements ElementNameLookup {
  /**
   * Keyed by element id. A change emits a new map object instead of altering the old one, so an
   * earlier value stays as it was for whoever holds it.
   */
  readonly $elementRepository = new BehaviorSubject<ElementRepository>({});
  private readonly handler = inject(ElementRepositoryHandlerService);
  private readonly variables = inject(GlobalVariableService);
  /**
   * Narrowed to the four calls used here and assignable, so an object with just these four can
   * take the service's place.
   */
  files: Pick<FileService, 'copyFile' | 'copyDir' | 'deleteFile' | 'deleteDir'> = inject(FileService);
  private readonly log = inject(LogService).tag('ElementRepositoryService');
  /** The map to save once the turn is over; null cancels a pending save (a load that must not be written back). */
  private readonly saves = new EndOfTurn<ElementRepository | null>((repository) => {
    // An empty map is still truthy and gets saved, so deleting the last element reaches the
    // variable.
    if (repository) this._subscribeElementRepository(repository);
  });
  /** The text of a repository that could not be read: not overwritten until the user changes something. */
  private unreadableText: string | null = null;
  /**
   * Milliseconds handed to the latest copy; nextStamps counts on from here when the clock has not
   * moved.
   */
  private lastCopyTime = 0;

  constructor() {
    super();
    // A load replaces the whole map; nothing of the project open before is merged in.
    this.variables.onLoad(() => this._subscribeElementDictVariable());
    // a save or a run asked before the turn is over takes the change with it
    this.variables.onWritePending(() => this.saves.now());
  }

  private get repository(): ElementRepository {
    return this.$elementRepository.getValue();
  }

  // the start value is never saved: it must not replace a repository loaded later
  private publish(repository: ElementRepository, save = true): void {
    this.$elementRepository.next(repository);
    this.saves.set(save ? repository : null);
  }

  /**
   * Makes no subscription: it is one read, run on each load of the variables. A missing variable
   * is thrown into the catch below, so it ends like a failed read, with an empty map that is not
   * saved.
   */
  _subscribeElementDictVariable(): void {
    try {
      const variable = this.variables.findVariableByName(ELEMENT_DICT_NAME);
      if (!variable) throw new Error(`no variable ${ELEMENT_DICT_NAME}`);
      const { repository, readable } = this.handler.readElementRepository(variable.defaultValue);
      // Null for a readable text also clears what an earlier project left here, so a later save
      // does not log the wrong text.
      this.unreadableText = readable ? null : variable.defaultValue;
      // A readable repository is queued for saving too, so the variable is rewritten from the
      // loaded map even when the user changes nothing.
      this.publish(repository, readable);
    } catch (error) {
      this.log.error('_subscribeElementDictVariable err: ', error);
      this.unreadableText = null;
      this.publish({}, false);
    }
  }

  _subscribeElementRepository(repository: ElementRepository): void {
    try {
      // Turned into text before the variable is touched: if this throws, the stored value stays as
      // it was.
      const text = this.handler.elementRepositoryToCode(repository);
      const variable = this.variables.findVariableByName(ELEMENT_DICT_NAME);
      // no project open: nothing to write into
      if (!variable) return;
      // A load of unreadable text queues no save, so getting here with it set means a change was
      // published since. The old text goes to the log before it is overwritten.
      if (this.unreadableText !== null) {
        this.log.warn('an unreadable element repository is replaced; it was: ', this.unreadableText);
        this.unreadableText = null;
      }
      // Only the default value changes; the spread carries the variable's other fields over.
      this.variables.saveVariable({ ...variable, defaultValue: text });
    } catch (error) {
      this.log.error('_subscribeElementRepository err: ', error);
    }
  }

  /**
   * Throws for data the handler cannot turn into an element, where setElement quietly does
   * nothing. The returned element is already in the map.
   */
  insertElementByElementData(data: unknown): RepositoryElement {
    const element = this.handler.createElement(data);
    if (!element) throw new Error('insertElementByElementData: the data is no element record');
    this.insertElement(element);
    return element;
  }

  insertElement(element: RepositoryElement): void {
    this.insertElements([element]);
  }

  insertElements(elements: readonly RepositoryElement[]): void {
    const given: ElementRepository = {};
    // Of two given elements with the same id the later one wins.
    for (const element of elements) given[element.getElementId()] = element;
    this.insertElementByRepository(given);
  }

  /** A present id keeps its place; new ids go to the end. */
  insertElementByRepository(given: ElementRepository): void {
    this.publish({ ...this.repository, ...given });
  }

  deleteElement(id: string): void {
    this.deleteElements([id]);
  }

  /**
   * Removes all ids in one publish and then deletes their files. Unknown ids are skipped, and a
   * repeated id is no longer found the second time, so its resources are collected once.
   */
  deleteElements(ids: readonly string[]): void {
    const repository = { ...this.repository };
    const resources: ResourceEntry[] = [];
    for (const id of ids) {
      // The own-key test keeps an id such as "constructor" from finding an inherited member of the
      // object.
      const element = Object.hasOwn(repository, id) ? repository[id] : undefined;
      if (!element) continue;
      // Read before the entry goes, because the element is what knows its files.
      resources.push(...element.getResources());
      delete repository[id];
    }
    // The loop can only remove keys, so equal counts mean nothing was found: no emit, no save, no
    // file work.
    if (Object.keys(repository).length === Object.keys(this.repository).length) return;
    this.publish(repository);
    void this.deleteElementFile(resources);
  }

  /**
   * Merges the partial data into a present element. An unknown id, or data whose tag differs from
   * the element's, is ignored without a message; data from which no tag can be told is accepted.
   */
  setElement(id: string, partial: PartialElementData): void {
    const element = this.getElement(id);
    if (!element) return;
    const tag = this.handler.getElementTagByPartialElementData(partial);
    if (tag !== undefined && tag !== element.getElementTag()) return;
    const merged = this.handler.createElement(element.setElementData(partial));
    if (merged) this.insertElement(merged);
  }

  /** Two copies in one millisecond still get files of their own. */
  private nextStamps(): CopyStamps {
    // With 1000 as the last value, a clock showing 1000 gives 1001, and one set back to 990 then
    // gives 1002. The seconds may still be equal for two copies.
    this.lastCopyTime = Math.max(Date.now(), this.lastCopyTime + 1);
    return copyStamps(this.lastCopyTime);
  }

  /** A copy of the record whose picture and resource folder are fresh copies of the element's. */
  async copyElementResource(element: RepositoryElement): Promise<ElementData> {
    // The paths below are rewritten in this copy, so the element passed in keeps its own.
    const data = deepCopy(element.getElementData());
    try {
      const stamps = this.nextStamps();
      const shotPath = element.getElementShotPath();
      let copiedShot = shotPath ? copiedShotPath(shotPath, stamps) : '';
      // a picture name of the same second as another element's would share its file
      if (copiedShot && this.getElementsByShotPath(copiedShot).length) copiedShot = copiedShotPath(copiedShot, { ...stamps, short: stamps.long });
      // Example: a second copy of "res\element-1712345678.png" within second 1767225600 finds
      // "res\element-1767225600.png" taken and becomes "res\element-1767225600124.png" if its
      // millisecond stamp is that. An element without a picture gets an empty path.
      data.shotPath = copiedShot;
      const resDirPath = element.getResDirPath();
      const commonProps = (data as NewElementData).selector?.commonProps;
      let copiedResDir = '';
      // A record without common properties in its selector has nowhere to store the new folder
      // path, so its folder is not copied either.
      if (resDirPath && commonProps) {
        copiedResDir = copiedResDirPath(resDirPath, stamps);
        commonProps.resDirPath = copiedResDir;
        commonProps.filePath = copiedShot;
      }
      // Started but not awaited: the returned record can name files that are still being written,
      // and a failed copy shows up only in the log.
      if (copiedShot) this.copyInProject('file', element.getElementAbsShotPath(), generateAbsPath(copiedShot));
      if (copiedResDir) this.copyInProject('dir', element.getAbsResDirPath(), generateAbsPath(copiedResDir));
    } catch (error) {
      this.log.error('copy elementResource error is', error);
    }
    return data;
  }

  private getElementsByShotPath(shotPath: string): RepositoryElement[] {
    return Object.values(this.repository).filter((element) => element.getElementShotPath() === shotPath);
  }

  private copyInProject(type: ResourceEntry['type'], source: string, target: string): void {
    const root = currentProjectRoot();
    const from = projectFilePath(source, root);
    const to = projectFilePath(target, root);
    // Both ends must pass, so neither reading from nor writing to a place outside the folder is
    // started.
    if (!from || !to) {
      this.log.warn('element files are copied only inside the project folder:', source, target);
      return;
    }
    const copy = type === 'file' ? this.files.copyFile(from, to) : this.files.copyDir(from, to);
    copy.catch((error: unknown) => this.log.error('copy elementResource error is', error));
  }

  async copyElement(element: RepositoryElement): Promise<RepositoryElement> {
    const data: Partial<ElementData> = await this.copyElementResource(element);
    // With the old id kept, the insert would replace the original instead of adding a copy.
    delete data.id;
    if (data.name) {
      const names = new Set(this.getElementNames());
      data.name = getSoleNameByInitName(data.name, (candidate) => !names.has(candidate));
    }
    return this.insertElementByElementData(data);
  }

  getElement(id: string): RepositoryElement | undefined {
    return Object.hasOwn(this.repository, id) ? this.repository[id] : undefined;
  }

  /**
   * Names are not keys here, so several elements may share one; no match gives an empty list.
   */
  getElementsByName(name: string): RepositoryElement[] {
    return Object.values(this.repository).filter((element) => element.getElementName() === name);
  }

  getElementByReference(reference: unknown): RepositoryElement | undefined {
    const id = this.handler.getElementIdByReference(reference);
    return id ? this.getElement(id) : undefined;
  }

  /**
   * Hands out the live map, not a copy: writing into it would change the repository without an
   * emit or a save.
   */
  getElementRepository(): ElementRepository {
    return this.repository;
  }

  getElementNames(): string[] {
    return Object.values(this.repository).map((element) => element.getElementName());
  }

  /** Every entry at once; category icons (".ico") are shared and kept; nothing outside the project is touched. */
  async deleteElementFile(entries: readonly ResourceEntry[] = []): Promise<void> {
    if (!entries.length) return;
    const root = currentProjectRoot();
    // One failed deletion neither stops the others nor rejects, which is why deleteElements need
    // not wait for the result.
    await Promise.allSettled(
      entries.map(async ({ type, path }) => {
        const target = projectFilePath(path, root);
        if (!target) {
          this.log.warn('element files are deleted only inside the project folder:', path);
          return;
        }
        if (type === 'dir') await this.files.deleteDir(target);
        else if (!target.endsWith('.ico')) await this.files.deleteFile(target);
      }),
    );
  }
}
