// Who may use the engine: browser pages only from the designer's origins, and runs only of
// programs that the designer laid out in its work folders.
import { realpath } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { delimiter, isAbsolute, relative } from 'node:path';

/** The designer's page origins, as it hands them to the engine it starts. */
export function readAllowedOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.CORVANE_ENGINE_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

/** The designer's work folders (its sandbox), as it hands them to the engine it starts. */
export function readProgramRoots(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.CORVANE_ENGINE_PROGRAM_ROOTS ?? '').split(delimiter).filter((root) => root && isAbsolute(root));
}

/**
 * A browser names the page that opens a socket or sends a request in its Origin header; any page
 * but the designer's is refused. Programs of the user's own (no Origin) are let through: they could
 * run code as the user anyway.
 */
export function isForeignOrigin(request: IncomingMessage, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  return origin !== undefined && !allowed.includes(origin);
}

const isInside = (root: string, path: string) => {
  const rest = relative(root, path);
  return rest !== '' && !rest.startsWith('..') && !isAbsolute(rest);
};

/** True when the file, links resolved, lies inside one of the folders. */
export async function isInsideRoots(file: string, roots: readonly string[]): Promise<boolean> {
  let real: string;
  try {
    real = await realpath(file);
  } catch {
    return false;
  }
  for (const root of roots) {
    const realRoot = await realpath(root).catch(() => null);
    if (realRoot && isInside(realRoot, real)) return true;
  }
  return false;
}
