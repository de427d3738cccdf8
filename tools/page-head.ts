import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The content security policy of the built app, before the hash of its one inline style. */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "img-src 'self' blob: data:",
  "media-src 'self' blob:",
  "style-src 'self'",
];

function compact(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .trim();
}

/**
 * The entry script runs once the page is parsed wherever it stands; standing after the launch
 * markup, it lets the browser ask for the launch pictures first.
 */
function entryAfterMarkup(html: string): string {
  const entry = html.match(/[ \t]*<script type="module"[^>]*><\/script>\n?/);
  if (!entry) return html;
  return html.replace(entry[0], '').replace('</body>', `  ${entry[0].trim()}\n  </body>`);
}

/**
 * Asks for `key` right after the entry script, before the app's code asks for it, so that it
 * is on its way from the very start; the app's own `fetch` of it then takes this download.
 */
function fetchedFromTheStart(html: string, key: string): string {
  const link = `<link rel="preload" href="./${key}" as="fetch" crossorigin fetchpriority="low" />`;
  return html.replace('</body>', `  ${link}\n  </body>`);
}

/**
 * Puts the launch styles into the page, so that the launch markup paints without waiting for a
 * stylesheet, and (in the build) the content security policy, which allows exactly that one
 * inline style by its hash and nothing else inline. The dev server injects styles of its own,
 * so it runs without the policy. `fetchFirst`, a bundle key, is downloaded from the start.
 */
export function pageHead(
  launchCssFile: string,
  { fetchFirst }: { fetchFirst?: string } = {},
): Plugin {
  let building = false;
  return {
    name: 'purrcall-page-head',
    configResolved(config) {
      building = config.command === 'build';
    },
    // After the build's own processing of the page, which would rewrite the style and its hash.
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // Only the app's own page; the dev server's test pages go as they are.
        if (context.path !== '/index.html') return html;
        const css = compact(readFileSync(launchCssFile, 'utf8'));
        const hash = createHash('sha256').update(css).digest('base64');
        const policy = contentSecurityPolicy
          .map((directive) =>
            directive.startsWith('style-src ') ? `${directive} 'sha256-${hash}'` : directive,
          )
          .join('; ');
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset))
          throw new Error(`The page must start its head with ${charset}`);
        // The policy first, so that it governs everything after it.
        const head = [
          building ? `<meta http-equiv="Content-Security-Policy" content="${policy}" />` : '',
          `<style>${css}</style>`,
        ].join('');
        const page = html.replace(charset, `${charset}${head}`);
        if (!building) return page;
        const ordered = entryAfterMarkup(page);
        return fetchFirst ? fetchedFromTheStart(ordered, fetchFirst) : ordered;
      },
    },
  };
}
