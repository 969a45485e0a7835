// The shared loader of the component folders that keep their definitions as JSON files: bound to
// one folder, it registers the files' definitions and publishes them.
import { BehaviorSubject } from 'rxjs';
import { useService } from '../../base/common/injector';
import { joinPath } from '../../base/common/paths';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import type { EnvironmentFields } from '../../platform/environment/common/environment';
import { FileService } from '../../platform/file/browser/FileService';
import { LogService } from '../../platform/log/browser/LogService';
import { ComponentService } from './ComponentService';
import type { ComponentDefinition, EComponentSource } from './types';

/**
 * A load empties the published list, registers the files one after another and then publishes what
 * they hold. The files are read twice, once to register and once to publish. A folder or file that
 * cannot be used is logged and skipped, so the others still load.
 */
export class ComponentManagerService {
  /**
   * Holds the latest list and gives it to new subscribers at once; it is empty until a load has
   * finished and again while a reload runs.
   */
  readonly $components = new BehaviorSubject<ComponentDefinition[]>([]);

  constructor(readonly folder: string) {}

  /**
   * Services are looked up at each use, so creating a manager needs nothing but the folder.
   */
  private get log() {
    return useService(LogService).tag('ExtraComponentService');
  }
  private get files(): FileService {
    return useService(FileService);
  }

  async loadComponent(source: EComponentSource): Promise<void> {
    this.$components.next([]);
    const paths = await this.getFilesByDirPath();
    // Awaiting each file keeps the registration in the order of the paths.
    for (const path of paths) await this.registerComponentFromFile(path, source);
    await this.emitComponents(paths);
  }

  /**
   * Gives full paths of the .json entries directly in the folder; a missing folder counts as an
   * empty one.
   */
  async getFilesByDirPath(): Promise<string[]> {
    if (!(await this.files.exists(this.folder))) {
      this.log.warn(`extra-component dir[${this.folder}] not exist`);
      return [];
    }
    return (await this.files.readDir(this.folder)).filter((name) => name.endsWith('.json')).map((name) => joinPath(this.folder, name));
  }

  async registerComponentFromFile(path: string, source: EComponentSource): Promise<void> {
    this.log.info(`registerComponentFromFile: ${path}`);
    try {
      const parsed: unknown = JSON.parse((await this.files.readFile(path)) ?? '');
      // Only a list is registered; any other parsed value is passed over without an error.
      if (Array.isArray(parsed)) useService(ComponentService).registerComponentWithArray(parsed as ComponentDefinition[], source);
    } catch (error) {
      this.log.error(`registerComponentFromFile ${path} fail`, error);
    }
  }

  async emitComponents(paths: readonly string[]): Promise<void> {
    this.$components.next(await this.getComponentsByFiles(paths));
  }

  /** A file that is one object, not a list, still gives that object. */
  async getComponentsByFiles(paths: readonly string[]): Promise<ComponentDefinition[]> {
    const lists = await Promise.all(
      paths.map(async (path) => {
        try {
          // Wrapping and flattening by one level treats both forms alike: {a} becomes [{a}], and
          // [{a}, {b}] stays a list of two.
          return [JSON.parse((await this.files.readFile(path)) ?? '') as ComponentDefinition | ComponentDefinition[]].flat();
        } catch (error) {
          this.log.error('ExtraComponentServicec handleOnlineComponents', error);
          return [];
        }
      }),
    );
    // Promise.all keeps the order of the paths whichever read finishes first, so the joined list
    // follows that order too.
    return lists.flat();
  }
}

/** The manager of the folder the environment names, made once on first use; `published` follows its definitions. */
export function folderManager(
  folderOf: (environment: EnvironmentFields) => string,
  published?: BehaviorSubject<ComponentDefinition[]>,
): () => Promise<ComponentManagerService> {
  // The promise is stored rather than its result, so calls made before the environment arrives
  // share one manager.
  let manager: Promise<ComponentManagerService> | undefined;
  return () =>
    (manager ??= useService(EnvironmentService)
      .getEnvironment()
      .then((environment) => {
        const made = new ComponentManagerService(folderOf(environment));
        // Subscribing passes on the manager's current list immediately, so published is set to an
        // empty list before the first load.
        if (published) made.$components.subscribe(published);
        return made;
      }));
}
