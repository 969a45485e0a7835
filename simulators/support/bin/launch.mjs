// Starts a stand-in installer written in TypeScript, whatever the working folder is.
import { register } from 'tsx/esm/api';

register();
await import(new URL('../src/installerMain.ts', import.meta.url).href);
