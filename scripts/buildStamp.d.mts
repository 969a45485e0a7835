/**
 * Types the build-stamp functions for TypeScript importers; the environment may be partial, its
 * names mapping to optional strings.
 */
type Env = Readonly<Record<string, string | undefined>>;
export declare const STAMP_FILE: string;
export declare function buildFingerprint(root: string, env?: Env): string;
export declare function isBuildCurrent(root: string, env?: Env): boolean;
export declare function writeBuildStamp(root: string, env?: Env): void;
