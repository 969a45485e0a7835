export declare const MAIN_PROCESS_ARGS: readonly string[];
