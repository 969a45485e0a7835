// "导出流程包" of a phone project: the dialog asks for the version and the description itself.
import { useService } from '../../base/common/injector';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { MobileWorkspaceService } from '../../platform/workspace/browser/MobileWorkspaceService';
import { confirmOverwriteByModal, exportProjectPackage } from './exportStep';
import { ModalProjectConfig } from './ModalProjectConfig';
import { EXPORT_TITLE } from './showExport';

/** the phone project's own settings stay out of the package */
export const MOBILE_EXCLUSIONS = [{ name: 'customConfig', type: 'dir' as const }];

const given = (value: string | undefined) => value || undefined;

export default async function ModalMobileExport(folder?: string): Promise<void> {
  const workspace = useService(MobileWorkspaceService);
  const root = folder || workspace.getCurrentRoot();
  const defaultPath = await useService(EnvironmentService).getProjectExportPath();
  const info = await workspace.getProjectInfo(root);
  ModalProjectConfig.show({
    title: EXPORT_TITLE,
    defaultProjectName: given(info.packageName),
    defaultPath,
    showExportNew: true,
    currentRoot: root,
    mobile: { defaultVersion: given(info.version), defaultDesc: given(info.description) },
    onCreate: (fileName, target, description, version, exportNew) =>
      exportProjectPackage(
        {
          root,
          id: info.id,
          projectMode: info.projectMode,
          save: () => (workspace.getCurrentRoot() === root ? workspace.save() : Promise.resolve(true)),
          confirmOverwrite: confirmOverwriteByModal,
          writeConfigInfo: (source, changes) => workspace.writeConfigInfo(source, changes),
          exclusions: MOBILE_EXCLUSIONS,
        },
        { fileName, folder: target, description, version, exportNew },
      ),
  });
}
