// Fixtures of the project-information tests.

/** The members a written cvnrpa.json has first, in their order, before any the file or the change adds. */
export const WRITTEN_INFO_KEYS = [
  'packageName',
  'description',
  'version',
  'icon',
  'author',
  'varnholdVersion',
  'projectMode',
  'hasGlobalConfig',
  'dependencies',
  'taskDataList',
];
