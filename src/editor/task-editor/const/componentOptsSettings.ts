/** Execution option of a component -> key of the user's stored default (store key "componentOptsSettings"). */
export default {
  delay_before: 'delayBefore',
  delay_after: 'delayAfter',
  timeout: 'timeout',
} as const;
