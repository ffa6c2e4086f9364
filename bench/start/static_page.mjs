// The static page the app's start is measured against: the same start screen
// (app bar, title, the two action icons, background picture and fonts),
// written as plain HTML with its style inline. Its values are read from the
// app's own start screen, so the two stay the same screen.

/** Reads what the static page needs from the app's drawn start screen (runs in the page). */
export function readStartScreen() {
  const page = document.querySelector('[data-route]');
  const heading = page.querySelector('h1');
  const toolbar = heading.parentElement;
  const bar = toolbar.parentElement;
  const style = (element) => getComputedStyle(element);
  const title = style(heading);
  const icons = [...toolbar.querySelectorAll('button')].map((button) => ({
    label: button.getAttribute('aria-label') ?? '',
    svg: button.querySelector('svg')?.outerHTML ?? '',
  }));
  let background;
  for (let element = heading; element && element !== page.parentElement; element = element.parentElement) {
    const s = style(element);
    if (s.backgroundImage !== 'none') {
      background = { image: s.backgroundImage, color: s.backgroundColor, size: s.backgroundSize, position: s.backgroundPosition };
    }
  }
  background ??= { image: 'none', color: style(document.body).backgroundColor, size: 'auto', position: '0% 0%' };

  // The font faces of the title's families that the page has loaded, as written in its style sheets.
  const families = title.fontFamily.split(',').map((name) => name.trim().replace(/^["']|["']$/g, ''));
  const loaded = [...document.fonts].filter((face) => face.status === 'loaded' && families.includes(face.family.replace(/^["']|["']$/g, '')));
  const faces = [];
  for (const sheet of document.styleSheets) {
    let rules;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of rules) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style.getPropertyValue('font-family').trim().replace(/^["']|["']$/g, '');
      const weight = rule.style.getPropertyValue('font-weight').trim();
      const range = rule.style.getPropertyValue('unicode-range').replace(/\s+/g, '').toUpperCase();
      const match = loaded.some(
        (face) => face.family.replace(/^["']|["']$/g, '') === family && face.weight === weight && face.unicodeRange.replace(/\s+/g, '').toUpperCase() === range,
      );
      if (!match) continue;
      // Addresses absolute to the origin, whatever sheet the rule came from.
      const base = sheet.href ?? document.baseURI;
      faces.push(rule.cssText.replace(/url\((["']?)([^"')]+)\1\)/g, (_m, _q, url) => `url("${new URL(url, base).pathname}")`));
    }
  }
  return {
    documentTitle: document.title,
    lang: document.documentElement.lang || 'en',
    text: heading.textContent,
    dir: style(heading).direction,
    font: { family: title.fontFamily, size: title.fontSize, weight: title.fontWeight, lineHeight: title.lineHeight, color: title.color },
    bar: { color: style(bar).backgroundColor, height: bar.getBoundingClientRect().height, shadow: style(bar).boxShadow },
    toolbar: { paddingLeft: style(toolbar).paddingLeft, paddingRight: style(toolbar).paddingRight },
    iconColor: style(toolbar.querySelector('button') ?? toolbar).color,
    icons,
    background,
    faces: [...new Set(faces)],
  };
}

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/** The static page's HTML for the values `readStartScreen` read. */
export function staticStartPage(screen) {
  const { font, bar, toolbar, background } = screen;
  const buttons = screen.icons
    .map((icon) => `<button type="button" aria-label="${escapeHtml(icon.label)}">${icon.svg}</button>`)
    .join('');
  return `<!doctype html>
<html lang="${escapeHtml(screen.lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(screen.documentTitle)}</title>
<style>
${screen.faces.join('\n')}
html, body { margin: 0; height: 100%; }
body {
  background: ${background.color} ${background.image} ${background.position} / ${background.size} no-repeat;
  min-height: 100dvh;
}
header {
  display: flex; align-items: center; height: ${bar.height}px; box-sizing: border-box;
  padding: 0 ${toolbar.paddingRight} 0 ${toolbar.paddingLeft};
  background: ${bar.color}; box-shadow: ${bar.shadow};
}
h1 {
  flex: 1; margin: 0; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; direction: ${screen.dir};
  font-family: ${font.family}; font-size: ${font.size}; font-weight: ${font.weight}; line-height: ${font.lineHeight}; color: ${font.color};
}
button { width: 48px; height: 48px; padding: 12px; border: 0; border-radius: 50%; background: none; color: ${screen.iconColor}; }
button svg { width: 24px; height: 24px; fill: currentColor; display: block; }
</style>
</head>
<body>
<header><h1 elementtiming="title">${escapeHtml(screen.text)}</h1>${buttons}</header>
</body>
</html>
`;
}
