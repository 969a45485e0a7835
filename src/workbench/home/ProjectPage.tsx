// The project tab's page; the workspace screen takes this place when it joins.
import type { ProjectTabRecord } from './NewHome';

export default function ProjectPage({ project }: { project: ProjectTabRecord }) {
  return (
    <div className="project-page" data-testid="project-page">
      <h3>{project.packageName}</h3>
      <p className="project-page-path">{project.path}</p>
    </div>
  );
}
