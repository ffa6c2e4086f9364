import { useMemo, type MouseEvent, type ReactNode } from 'react';
import { sanitizeHtml } from './html';

/**
 * Outside HTML shown sanitised. A tap on a link never navigates: its written
 * address goes to `onLinkTap` (a link without one does nothing).
 */
export function HtmlView({
  html,
  onLinkTap,
  className,
  rewrite,
}: {
  html: string;
  onLinkTap: (href: string) => void;
  className?: string;
  /** Changes the sanitised nodes before they are shown (see `sanitizeHtml`). */
  rewrite?: (root: DocumentFragment) => void;
}): ReactNode {
  const safe = useMemo(() => sanitizeHtml(html, rewrite), [html, rewrite]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // An image map's areas are links too.
    const link = (event.target as Element).closest?.('a, area');
    if (link === null || link === undefined || !event.currentTarget.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href !== null) onLinkTap(href);
  };
  return <div className={className} dir="auto" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}
