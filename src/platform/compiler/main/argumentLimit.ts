// The longest text one command-line argument can carry, so that a long source fails in words
// instead of as a start error of the operating system.

/** Linux's limit of one argument (MAX_ARG_STRLEN), its closing NUL included. */
export const POSIX_ARGUMENT_BYTES = 131_072;
/** Windows' limit of a whole command line, in UTF-16 units. */
export const WINDOWS_COMMAND_LINE_UNITS = 32_767;

// what quoting adds on Windows: the quotes around it, an escape before each quote and backslash
function windowsQuotedLength(text: string): number {
  let escapes = 0;
  for (const char of text) if (char === '"' || char === '\\') escapes++;
  return text.length + escapes + 2;
}

/** Why `source` cannot be the last argument after `program -d compiler`, or null when it can. */
export function argumentLimitError(source: string, program: string, platform: NodeJS.Platform): string | null {
  if (platform === 'win32') {
    const size = windowsQuotedLength(program) + ' -d compiler '.length + windowsQuotedLength(source);
    if (size <= WINDOWS_COMMAND_LINE_UNITS) return null;
    return `源码过长，无法转换为组件：命令行最多 ${WINDOWS_COMMAND_LINE_UNITS} 个字符，当前 ${size} 个字符`;
  }
  const size = new TextEncoder().encode(source).length + 1;
  if (size <= POSIX_ARGUMENT_BYTES) return null;
  return `源码过长，无法转换为组件：一个命令行参数最多 ${POSIX_ARGUMENT_BYTES - 1} 字节，当前 ${size - 1} 字节`;
}
