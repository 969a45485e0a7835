/**
 * Socket event names as constants, with literal types through `as const`.
 */
export default {
  error: 'error',
  message: 'message',
  open: 'open',
  close: 'close',
} as const;
