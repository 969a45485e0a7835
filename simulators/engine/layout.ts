// The fake engine folder's names, shared with the designer; this module has no side effects.
import { join } from 'node:path';

export const DEFAULT_ENGINE_VERSION = '1.0.0';
export const ENGINE_EXE = 'rpa-engine.exe';
export const CORE_SERVER_EXE = 'VH.RPA.Core.Server.exe';
export const CORE_SERVER_DIR = join('dll', 'ElementSDKV1', 'VH.RPA.PluginLoader');
