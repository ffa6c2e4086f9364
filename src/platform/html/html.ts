import DOMPurify from 'dompurify';

/** The text of an HTML document's body, markup removed; none when it has no body. */
export function htmlBodyText(html: string): string | undefined {
  // A parsed document is inert: nothing in it runs or loads.
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  return body === null ? undefined : (body.textContent ?? '');
}

/** Link addresses outside HTML may keep: web, mail, phone and relative ones (no script, no data). */
const allowedUri = /^(?:(?:https?|mailto|tel|sms):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

// Outside HTML made safe to show: no script, style sheet, frame, form or
// embedded object, no event handler attribute, no `javascript:` or `data:`
// address, no sound or film that starts by itself, no inline style, class or
// id. Links stay.
let purifier: ReturnType<typeof DOMPurify> | undefined;

function makePurifier(): ReturnType<typeof DOMPurify> {
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (_node, data) => {
    // DOMPurify lets pictures keep data: addresses; these do not.
    // eslint-disable-next-line no-control-regex -- controls before the scheme are skipped as a browser skips them
    if (/^[\s\u0000-\u001f]*data:/i.test(data.attrValue)) data.keepAttr = false;
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A picture the page gives no text for is decoration to a screen reader, not its address.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
  });
  return purify;
}

/**
 * `html` made safe to show. `rewrite`, when given, changes the sanitised nodes
 * before they are written out: what it adds is the app's own and kept as it is.
 */
export function sanitizeHtml(html: string, rewrite?: (root: DocumentFragment) => void): string {
  purifier ??= makePurifier();
  const root = purifier.sanitize(html, {
    ALLOWED_URI_REGEXP: allowedUri,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    // Nothing of the page plays by itself beside the app's own player, and
    // nothing places or sizes itself outside its box or reaches the app's own
    // style rules (inline styles, classes, ids).
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'ping', 'autoplay', 'style', 'class', 'id'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  rewrite?.(root);
  // Written out from a template's inert content: nothing in it loads meanwhile.
  const out = document.createElement('template');
  out.content.append(root);
  return out.innerHTML;
}
