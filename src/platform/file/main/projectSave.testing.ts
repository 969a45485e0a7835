// The project of the save tests: every file names its version at both ends, so a torn or mixed project shows.
// Many task files make the step that makes them current long enough to be hit.
export const PROJECT_FILE_NAMES = [
  'project.flow',
  'globalVariable',
  'main.cvn',
  'componentList.json',
  ...Array.from({ length: 400 }, (_, index) => `task${index}.task`),
];

/** Printed by the saving child when all files are staged and the last step begins. */
export const COMMITTING = 'committing';

export function projectFileText(name: string, version: string): string {
  return `${version}:${name}:${'x'.repeat(name === 'main.cvn' ? 400_000 : 2_000)}:${version}`;
}
