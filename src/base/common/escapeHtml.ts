/** Text made safe to put between tags or in a quoted attribute of HTML we write ourselves. */
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
