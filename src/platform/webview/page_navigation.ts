// Runs inside a local page, as part of its bridge script.
import { isJavaScriptUrl } from '../url_scheme';
import type { NavigationTrigger } from './bridge_protocol';

/** A load the page was about to start, stopped until the app allows it. */
export interface PageNavigation {
  trigger: NavigationTrigger;
  /** The address as the page wrote it, for links and for `window.open`. */
  written: string | null;
  /** The absolute address, when there is one. */
  href: string | null;
  /** Set for a move to a fragment of the same document. */
  fragment: boolean;
  /** Set for a form that posts: submits it as the page would have. */
  resubmit: (() => void) | undefined;
}

type PageWindow = Window & typeof globalThis;

const htmlNamespace = 'http://www.w3.org/1999/xhtml';
const svgNamespace = 'http://www.w3.org/2000/svg';
const xlinkNamespace = 'http://www.w3.org/1999/xlink';

/** The address a link element leads to, as written; undefined for an element that is no link. */
function writtenHrefOf(element: Element): string | undefined {
  if (element.namespaceURI === htmlNamespace && (element.localName === 'a' || element.localName === 'area')) {
    return element.getAttribute('href') ?? undefined;
  }
  if (element.namespaceURI === svgNamespace && element.localName === 'a') {
    // SVG links may still use the older xlink:href.
    return element.getAttribute('href') ?? element.getAttributeNS(xlinkNamespace, 'href') ?? undefined;
  }
  return undefined;
}

function linkOf(event: Event): { element: Element; written: string } | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (element.nodeType !== 1) continue;
    const written = writtenHrefOf(element);
    if (written !== undefined) return { element, written };
  }
  return undefined;
}

function absolute(written: string, base: string): string | null {
  try {
    return new URL(written.trim(), base).href;
  } catch {
    return null;
  }
}

/** Whether `href` only moves to another fragment of the document at `current`. */
export function isFragmentMove(href: string, current: string): boolean {
  try {
    const to = new URL(href);
    const from = new URL(current);
    if (to.hash === '') return false;
    to.hash = '';
    from.hash = '';
    return to.href === from.href;
  } catch {
    return false;
  }
}

function formFields(win: PageWindow, form: HTMLFormElement, submitter: HTMLElement | null): URLSearchParams {
  let data: FormData;
  try {
    data = new win.FormData(form, submitter);
  } catch {
    data = new win.FormData(form);
  }
  const params = new URLSearchParams();
  for (const [name, value] of data) params.append(name, typeof value === 'string' ? value : value.name);
  return params;
}

/**
 * Stops each load the page starts by a link tap (HTML and SVG links), a form
 * submission or `window.open`, and hands it to `onNavigation`. A
 * `javascript:` URL is dropped. Answers a detach function.
 */
export function interceptPageNavigation(win: Window, onNavigation: (navigation: PageNavigation) => void): () => void {
  const page = win as PageWindow;

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    if (isJavaScriptUrl(link.written)) return;
    const href = absolute(link.written, link.element.ownerDocument.baseURI);
    const fragment = href !== null && isFragmentMove(href, page.location.href);
    onNavigation({ trigger: 'link', written: link.written.trim(), href, fragment, resubmit: undefined });
  };

  const onSubmit = (event: SubmitEvent) => {
    const form = event.target as HTMLFormElement | null;
    if (event.defaultPrevented || !form || form.localName !== 'form') return;
    const submitter = event.submitter;
    const method = (submitter?.getAttribute('formmethod') || form.getAttribute('method') || 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    const action = submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '';
    if (isJavaScriptUrl(action)) return;
    const href = absolute(action, form.ownerDocument.baseURI);
    if (href === null) return;
    if (method === 'post') {
      const resubmit = () => page.HTMLFormElement.prototype.submit.call(form);
      onNavigation({ trigger: 'form', written: null, href, fragment: false, resubmit });
      return;
    }
    const target = new URL(href);
    if (['http:', 'https:', 'file:'].includes(target.protocol)) {
      target.search = formFields(page, form, submitter).toString();
    }
    onNavigation({ trigger: 'form', written: null, href: target.href, fragment: false, resubmit: undefined });
  };

  // Pages in the web view have no windows of their own: an opened address is
  // a load of the web view, as on a phone.
  // eslint-disable-next-line @typescript-eslint/unbound-method -- only ever put back on the same window
  const open = page.open;
  const openInWebView = (url?: string | URL): null => {
    const written = url === undefined ? '' : String(url);
    if (written.trim() !== '' && !isJavaScriptUrl(written)) {
      const href = absolute(written, page.document.baseURI);
      onNavigation({ trigger: 'page', written: written.trim(), href, fragment: false, resubmit: undefined });
    }
    return null;
  };

  page.addEventListener('click', onClick);
  page.addEventListener('submit', onSubmit);
  page.open = openInWebView;
  return () => {
    page.removeEventListener('click', onClick);
    page.removeEventListener('submit', onSubmit);
    if (page.open === openInWebView) page.open = open;
  };
}
