import { isJavaScriptUrl } from '../url_scheme';
import { isFragmentMove, reportedUrlOf, writtenUrlOf } from './web_view_urls';

/** What led a page to a URL. */
export type NavigationTrigger = 'link' | 'form' | 'page';

/** A navigation of a page, stopped until the app allows it. */
export interface FrameNavigation {
  /** The address as the app sees it. */
  url: string;
  trigger: NavigationTrigger;
  /** The absolute address in the frame, when there is one. */
  href: string | undefined;
  /** Set for a move to a fragment of the same document. */
  fragmentOnly: boolean;
  /** Set for a form that posts: allowing it lets the page submit it itself. */
  resubmit: (() => void) | undefined;
}

// The parts of the Navigation API read here; not every browser has it.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  readonly downloadRequest: string | null;
}

type FrameWindow = Window & typeof globalThis;

const htmlNamespace = 'http://www.w3.org/1999/xhtml';

function linkOf(event: Event): Element | undefined {
  for (const node of event.composedPath()) {
    const element = node as Element;
    if (
      element.nodeType === 1 &&
      element.namespaceURI === htmlNamespace &&
      (element.localName === 'a' || element.localName === 'area') &&
      element.hasAttribute('href')
    ) {
      return element;
    }
  }
  return undefined;
}

function formFields(win: FrameWindow, form: HTMLFormElement, submitter: HTMLElement | null): URLSearchParams {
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
 * Stops each navigation that a same-origin page starts (link taps, form
 * submissions and, where the Navigation API is present, navigations by script)
 * and hands it to `onNavigation`. A `javascript:` URL is dropped. Answers a
 * detach function.
 */
export function interceptFrameNavigation(win: Window, onNavigation: (navigation: FrameNavigation) => void): () => void {
  const frame = win as FrameWindow;
  // Destinations the app allowed that the page then loads itself.
  const passing = new Set<string>();

  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const written = link.getAttribute('href') ?? '';
    if (isJavaScriptUrl(written)) return;
    const { url, href } = writtenUrlOf(written, link.ownerDocument.baseURI);
    const fragmentOnly = href !== undefined && isFragmentMove(href, frame.location.href);
    onNavigation({ url, href, trigger: 'link', fragmentOnly, resubmit: undefined });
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
    let target: URL;
    try {
      target = new URL(action.trim(), form.ownerDocument.baseURI);
    } catch {
      return;
    }
    if (method === 'post') {
      const href = target.href;
      const resubmit = () => {
        passing.add(href);
        frame.HTMLFormElement.prototype.submit.call(form);
      };
      onNavigation({ url: reportedUrlOf(href), href, trigger: 'form', fragmentOnly: false, resubmit });
      return;
    }
    if (['http:', 'https:', 'file:'].includes(target.protocol)) {
      target.search = formFields(frame, form, submitter).toString();
    }
    onNavigation({ url: reportedUrlOf(target.href), href: target.href, trigger: 'form', fragmentOnly: false, resubmit: undefined });
  };

  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEventLike;
    if (!navigate.cancelable || navigate.hashChange || navigate.downloadRequest != null) return;
    if (navigate.navigationType === 'traverse' || navigate.navigationType === 'reload') return;
    const href = navigate.destination.url;
    if (passing.delete(href)) return;
    // A post the page's script started is left to the page: it cannot be replayed.
    if (navigate.formData) return;
    event.preventDefault();
    if (isJavaScriptUrl(href)) return;
    onNavigation({ url: reportedUrlOf(href), href, trigger: 'page', fragmentOnly: false, resubmit: undefined });
  };

  const navigation = (frame as unknown as { navigation?: EventTarget }).navigation;
  frame.addEventListener('click', onClick);
  frame.addEventListener('submit', onSubmit);
  navigation?.addEventListener('navigate', onNavigate);
  return () => {
    frame.removeEventListener('click', onClick);
    frame.removeEventListener('submit', onSubmit);
    navigation?.removeEventListener('navigate', onNavigate);
  };
}
