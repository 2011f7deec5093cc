// The privacy policy as a page of the web app (privacy.html, which the store listing links to),
// written from PRIVACY.md at build time, so that the two never differ. The page runs no script.
// PRIVACY.md keeps to what this reads: "#" and "##" headings, paragraphs, "- " lists, `code`,
// https:// addresses, and [label](https://…, tel:… or page.html) links. The Turkish policy,
// PRIVACY.tr.md, is written the same way as privacy-tr.html.

import { theme } from './theme.mjs';

const escapeHtml = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');

/**
 * One line's text as HTML: escaped, `code`, [label](link) links and bare https:// addresses marked.
 * Links and code are set aside first, so that an address inside either is not made a link again.
 */
function inline(text) {
  const held = [];
  const hold = (html) => {
    held.push(html);
    return `\uE000${held.length - 1}\uE000`;
  };
  const rest = text
    .replace(/\[([^\]]+)\]\(((?:https|tel):[^)\s]+|[\w-]+\.html)\)/g, (_all, label, url) =>
      hold(`<a href="${escapeHtml(url)}">${escapeHtml(label)}</a>`),
    )
    .replace(/`([^`]+)`/g, (_all, code) => hold(`<code>${escapeHtml(code)}</code>`));
  return escapeHtml(rest)
    .replace(/https:\/\/[^\s,;)]+[^\s,;).]/g, (url) => `<a href="${url}">${url}</a>`)
    .replace(/\uE000(\d+)\uE000/g, (_all, i) => held[Number(i)]);
}

/**
 * A page of the web app that runs no script (the privacy policy, the licences): its language,
 * title, styles and body, under a policy that allows nothing else.
 */
export function staticPage({ lang, title, style, body }) {
  return `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(title)}</title>
    <style>
${style}
    </style>
  </head>
  <body>
${body}
  </body>
</html>
`;
}

/** The HTML page of the policy in `markdown`, in the language `lang`. */
export function privacyHtml(markdown, lang = 'en') {
  const blocks = markdown.trim().split(/\n\s*\n/);
  const title = /^# (.*)$/m.exec(markdown)?.[1] ?? 'Privacy policy';
  const body = blocks
    .map((block) => {
      const lines = block.split('\n');
      if (block.startsWith('# ')) return `<h1>${inline(block.slice(2))}</h1>`;
      if (block.startsWith('## ')) return `<h2>${inline(block.slice(3))}</h2>`;
      if (lines.every((line) => line.startsWith('- ')))
        return `<ul>\n${lines.map((line) => `  <li>${inline(line.slice(2))}</li>`).join('\n')}\n</ul>`;
      return `<p>${inline(lines.join(' '))}</p>`;
    })
    .join('\n');
  return staticPage({
    lang,
    title,
    style: `      body { max-width: 40rem; margin: 0 auto; padding: 1rem; overflow-wrap: anywhere; font: 16px/1.5 Roboto, "Noto Sans", system-ui, sans-serif; color: ${theme['on-background']}; background: ${theme.background}; }
      h1 { font-size: 1.5em; color: ${theme.primary}; }
      h2 { font-size: 1.15em; margin-top: 1.5em; }
      code { font-size: 0.95em; }
      a { color: ${theme.primary}; }`,
    body,
  });
}
