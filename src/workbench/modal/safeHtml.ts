// The one sanitiser of markup from outside (package descriptions, release notes, help documents,
// messages): no script, no forms or inputs that could ask for a password, nothing that makes the page
// fetch from another host. A remote picture or video becomes a link that opens in the system browser.
import createPurifier, { type Config, type DOMPurify } from 'dompurify';
import { marked } from 'marked';

export type MarkupKind = 'html' | 'markdown';

/** what the designer's pages never take from outside markup */
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  'fieldset',
  'output',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'object',
  'embed',
  'track',
  'picture',
];
const FORBID_ATTR = ['action', 'formaction', 'srcset', 'poster', 'background', 'ping'];
const CONFIG: Config = { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR };

const MEDIA = 'img, video, audio, source';
const MEDIA_LINK_TEXT: Readonly<Record<string, string>> = { IMG: '[图片]', VIDEO: '[视频]', AUDIO: '[音频]', SOURCE: '[视频]' };
// a style may fetch too: url(), image-set(), old expressions
const FETCHING_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(/i;
const SCHEME = /^\s*([a-z][a-z\d+.-]*):/i;

/** An address the page would fetch from another host: any scheme but data and blob, or one that starts with two slashes. */
export function isRemoteAddress(address: string): boolean {
  const scheme = SCHEME.exec(address)?.[1].toLowerCase();
  if (scheme) return scheme !== 'data' && scheme !== 'blob';
  return /^\s*[\\/]{2}/.test(address);
}

let purifier: DOMPurify | null = null;

function sanitiser(): DOMPurify {
  if (purifier) return purifier;
  const made = createPurifier(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof Element && FETCHING_STYLE.test(node.getAttribute('style') ?? '')) node.removeAttribute('style');
  });
  purifier = made;
  return made;
}

/** Remote media as links to their addresses, in place. */
function linkRemoteMedia(root: Element): void {
  for (const media of root.querySelectorAll(MEDIA)) {
    const address = media.getAttribute('src') ?? '';
    if (!isRemoteAddress(address)) continue;
    const link = root.ownerDocument.createElement('a');
    link.textContent = MEDIA_LINK_TEXT[media.tagName] ?? '[媒体]';
    if (/^https?:/i.test(address.trim())) link.setAttribute('href', address.trim());
    media.replaceWith(link);
  }
}

/** The markup as the page may show it. */
export function toSafeHtml(source: string, kind: MarkupKind): string {
  const html = kind === 'markdown' ? marked.parse(source, { async: false }) : source;
  const clean = sanitiser().sanitize(html, CONFIG);
  // a parsed document that no page shows fetches nothing, unlike elements of the page's own
  const inert = new DOMParser().parseFromString(clean, 'text/html');
  linkRemoteMedia(inert.body);
  return inert.body.innerHTML;
}
