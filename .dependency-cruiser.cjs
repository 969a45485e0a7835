// Import circles in src/ and the packages, type-only and lazy imports included, and the line between the designer and
// the stand-ins of outside programs.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import circle: move what both sides need into a module of its own, or inject it lazily.',
      from: { path: '^(src|packages)/' },
      to: { circular: true },
    },
    {
      name: 'kit-below-the-designer',
      severity: 'error',
      comment: 'The control kit is a package of its own under the designer: it imports nothing of the designer.',
      from: { path: '^packages/varnhold-ui/' },
      to: { path: '^(src|simulators|test|bench|scripts)/' },
    },
    {
      name: 'kit-by-its-name',
      severity: 'error',
      comment: "The designer imports the control kit by its package name ('varnhold-ui', 'varnhold-ui/es/components/…'), never by a path into the package.",
      from: { path: '^(src|simulators)/' },
      to: { path: '^packages/varnhold-ui/', dependencyTypesNot: ['aliased-tsconfig-paths'] },
    },
    {
      name: 'engine-simulator-apart',
      severity: 'error',
      comment:
        'The engine simulator stands for an outside program: of the designer it shares the protocol files, the Host check of local servers and the Python-literal helper only.',
      from: { path: '^simulators/engine/' },
      to: { path: '^src/', pathNot: '^src/(protos/|base/common/(localHost|pythonEscape)\\.ts$)' },
    },
    {
      name: 'simulators-behind-their-entry',
      severity: 'error',
      comment: 'The designer reaches a simulator through its command line and install entry, never by importing it (test helpers may).',
      from: { path: '^src/', pathNot: '(^|/)testing\\.tsx?$' },
      to: { path: '^simulators/' },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    // tests, and the kit's builds (the designer takes its sources)
    exclude: { path: ['\\.test\\.tsx?$', '^packages/[^/]+/(es|lib)/'] },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
