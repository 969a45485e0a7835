// The project tab's page: the workspace screen of the open project.
import { useSelector } from 'react-redux';
import type { WorkbenchState } from '../models/workbenchState';
import { MobileWorkspace } from '../workspace/MobileWorkspace';
import { Workspace } from '../workspace/Workspace';
import type { ProjectTabRecord } from './projectTab';

export default function ProjectPage({ project }: { project: ProjectTabRecord }) {
  const mobileEditorIsShow = useSelector((state: WorkbenchState) => state.layout.mobileEditorIsShow);
  // a phone project is one script, edited on a screen of its own; a new project remounts it
  return mobileEditorIsShow ? <MobileWorkspace key={project.path} /> : <Workspace />;
}
