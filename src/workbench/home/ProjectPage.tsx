// The project tab's page: the workspace screen of the open project.
import { EnumProjectMode } from '../models/editorGroup';
import { Workspace } from '../workspace/Workspace';
import type { ProjectTabRecord } from './projectTab';

export default function ProjectPage({ project }: { project: ProjectTabRecord }) {
  // the phone projects of the newer kind have a script editor of their own, which has not joined the window yet
  if (project.projectMode === EnumProjectMode.NewMobile) {
    return (
      <div className="project-page" data-testid="project-page">
        <h3>{project.packageName}</h3>
        <p className="project-page-path">{project.path}</p>
      </div>
    );
  }
  return <Workspace />;
}
