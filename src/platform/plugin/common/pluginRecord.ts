import { EPluginSource, type PluginRecord } from './types';

/** The record of a plugin that could not be read: every field empty. */
export function emptyPluginRecord(source: EPluginSource = EPluginSource.local): PluginRecord {
  return {
    source,
    type: '',
    version: '',
    label: '',
    icon: '',
    introduction: '',
    description: '',
    author: '',
    releaseTime: 0,
    supportAppVersion: '',
    supportMaxAppVersion: '',
    dependencies: [],
  };
}
