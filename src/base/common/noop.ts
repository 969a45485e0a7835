/** Default of every optional callback. */
export function noop(..._args: unknown[]): void {}
