// How the designer's main process is started by every launcher: Node's switches and the bundle.
export const MAIN_PROCESS_ARGS = [
  '--enable-source-maps',
  // a young generation of 2 MB: a run's texts come from the workers as socket chunks that are garbage at
  // once, and a larger one held them (~25 MB at 200 tasks) until its next collection, for no shorter run
  '--max-semi-space-size=2',
  'dist/main/main.cjs',
];

/**
 * The main process's environment: Node reads the file NODE_EXTRA_CA_CERTS names at its very start (a
 * system bundle costs the start ~30 ms); under CORVANE_EXTRA_CA_CERTS the main process reads it at its
 * first TLS connection instead (src/platform/request/main/extraCertificates.ts).
 */
export function mainProcessEnv(env) {
  const { NODE_EXTRA_CA_CERTS: extra, ...rest } = env;
  return extra ? { ...rest, CORVANE_EXTRA_CA_CERTS: extra } : env;
}
