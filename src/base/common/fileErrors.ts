// What a failure of the file system means to the user, from the code the system gave it: the
// English text of the system stays in the log.

const PERMISSION_ADVICE = '请解除只读、检查文件夹权限或关闭占用它的程序后重试';
/** per code: what is wrong, and what the user can do */
const CAUSES: Record<string, [cause: string, advice: string]> = {
  EPERM: ['不允许写入（只读、被锁定或被其他程序占用）', PERMISSION_ADVICE],
  EACCES: ['没有写入权限', PERMISSION_ADVICE],
  EBUSY: ['正被其他程序使用', '请关闭占用它的程序后重试'],
  EROFS: ['所在的磁盘只读', '请换一个可写的位置后重试'],
  ENOSPC: ['所在的磁盘空间不足', '请清理磁盘空间后重试'],
  EDQUOT: ['所在的磁盘配额已用完', '请清理磁盘空间后重试'],
  ENOENT: ['不存在，可能已被删除或移动', '请检查它的位置后重试'],
  EISDIR: ['的位置上是一个文件夹', '请移走该文件夹后重试'],
  ENOTDIR: ['的路径中有一个同名文件', '请检查该路径后重试'],
  EMFILE: ['无法打开：打开的文件过多', '请关闭一些程序后重试'],
};

/** The system's code of a failure: its `code`, or the code its text gives, which the bridge passes on inside its own ("…: EPERM: operation not permitted, …"). */
function codeOf(error: unknown): string | undefined {
  const { code, message } = (typeof error === 'object' && error !== null ? error : { message: error }) as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && Object.hasOwn(CAUSES, code)) return code;
  const told = typeof message === 'string' ? [...message.matchAll(/\b(E[A-Z]{2,}):/g)].map(([, name]) => name) : [];
  return told.find((name) => Object.hasOwn(CAUSES, name));
}

/** The file the system's text names last: the target of a rename, or the one file of the others. */
function fileOf(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const paths = [...message.matchAll(/'([^']+)'/g)].map(([, path]) => path);
  return paths.length ? paths[paths.length - 1].split(/[\\/]/).pop() : undefined;
}

/** One Chinese sentence of a failure of the file system (what failed, what to do), nothing for another failure. */
export function fileFailureText(error: unknown): string | undefined {
  const code = codeOf(error);
  if (code === undefined) return undefined;
  const [cause, advice] = CAUSES[code];
  const file = fileOf(error);
  return `${file ? `文件“${file}”` : '文件'}${cause}，${advice}`;
}
