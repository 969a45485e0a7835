// Markup that modal windows show from outside (notes, messages) is sanitised before it reaches the page.
import type { MouseEvent } from 'react';
import { useService } from '../../base/common/injector';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { toSafeHtml, type MarkupKind } from './safeHtml';

// a followed link would take the dialog's page away; web addresses open outside instead
export function openLinksOutside(event: MouseEvent<HTMLElement>): void {
  const link = (event.target as HTMLElement).closest('a');
  if (!link) return;
  event.preventDefault();
  if (/^https?:/i.test(link.href)) void useService(OpenUrlService).openUrlByDefault(link.href);
}

export function Markup({ source, kind }: { source: string; kind: MarkupKind }) {
  return <div className="vr-markup" onClick={openLinksOutside} dangerouslySetInnerHTML={{ __html: toSafeHtml(source, kind) }} />;
}
