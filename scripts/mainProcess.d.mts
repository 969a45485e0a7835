/**
 * Gives TypeScript callers the types of the launch arguments and environment function.
 */
export declare const MAIN_PROCESS_ARGS: readonly string[];
export declare function mainProcessEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
