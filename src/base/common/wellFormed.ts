/** A text without a lone surrogate: one that survives UTF-8. */
export const isWellFormed = (text: string): boolean => (text as string & { isWellFormed(): boolean }).isWellFormed();
