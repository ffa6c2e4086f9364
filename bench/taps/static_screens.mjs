// The static page each tap is measured against: the app's screen as drawn, its
// markup and style rules copied without its code, where a tap on the same tile
// swaps in the copied markup of the screen that tap opens. Pages in frames stay
// (as frames of the same local pages); scroll offsets are kept.

/** The drawn screen without its code (runs in the page): style rules, the body's markup and attributes. */
export function copyScreen() {
  const rules = [];
  for (const sheet of document.styleSheets) {
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // a sheet of another origin
    }
  }
  for (const element of document.querySelectorAll('[data-bench-scroll]')) element.removeAttribute('data-bench-scroll');
  for (const element of document.body.querySelectorAll('*')) {
    if (element.scrollTop > 0) element.setAttribute('data-bench-scroll', String(element.scrollTop));
  }
  const body = document.body.cloneNode(true);
  body.querySelectorAll('script').forEach((node) => node.remove());
  const html = document.documentElement;
  return {
    rules,
    body: body.innerHTML,
    bodyAttributes: [...document.body.attributes].map((a) => [a.name, a.value]),
    lang: html.lang,
    dir: html.dir,
    title: document.title,
  };
}

const escapeAttribute = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * A static page of `before` whose tap on the element marked `data-bench-tap` puts
 * `after`'s markup in its body, in the click's own handler, as plain DOM work
 * (the script `staticTapScript`, served at `scriptPath`: the app's pages run no inline script).
 */
export function staticTapPage(before, after, scriptPath) {
  const rules = [...new Set([...before.rules, ...after.rules])].join('\n');
  const attributes = (list) => list.map(([name, value]) => ` ${name}="${escapeAttribute(value)}"`).join('');
  // The next screen's markup, kept inert until the tap.
  const next = after.body;
  return `<!doctype html>
<html lang="${escapeAttribute(before.lang)}" dir="${escapeAttribute(before.dir)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeAttribute(before.title)}</title>
<style>${rules.replace(/<\/style>/gi, '<\\/style>')}</style>
<template id="bench-next" data-body="${escapeAttribute(JSON.stringify(after.bodyAttributes))}">${next}</template>
<script src="${scriptPath}"></script>
</head>
<body${attributes(before.bodyAttributes)}>${before.body}</body>
</html>
`;
}

/** The static pages' script. */
export const staticTapScript = `
const restoreScroll = () => {
  for (const element of document.querySelectorAll('[data-bench-scroll]')) element.scrollTop = Number(element.getAttribute('data-bench-scroll'));
};
addEventListener('DOMContentLoaded', () => {
  restoreScroll();
  document.addEventListener('click', (event) => {
    if (!event.target.closest('[data-bench-tap]')) return;
    const next = document.getElementById('bench-next');
    const body = document.body;
    for (const { name } of [...body.attributes]) body.removeAttribute(name);
    for (const [name, value] of JSON.parse(next.dataset.body)) body.setAttribute(name, value);
    body.replaceChildren(next.content.cloneNode(true));
    restoreScroll();
  });
});
`;
