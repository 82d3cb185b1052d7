/*
 * Serves a fixed set of small HTML pages, one GET route for each entry of the `pages` table.
 * Adding an entry is enough to add a page.
 */
import type { RouteModule } from '../context';

/** The plain pages of the service's web site that the app links to. */
const pages: Record<string, { title: string; body: string }> = {
  '/terms': { title: 'Terms of service', body: 'The terms of the Melodrix development service.' },
  '/privacy': { title: 'Privacy policy', body: 'What the Melodrix development service keeps: nothing beyond its run.' },
  '/profile': { title: 'Your Melodrix profile', body: 'The web site’s page of your account.' },
  '/social/instagram': { title: 'Melodrix on Instagram', body: 'A stand-in for the service’s Instagram page.' },
  '/social/telegram': { title: 'Melodrix on Telegram', body: 'A stand-in for the service’s Telegram channel.' },
  '/social/youtube': { title: 'Melodrix on YouTube', body: 'A stand-in for the service’s YouTube channel.' },
  '/social/twitter': { title: 'Melodrix on Twitter', body: 'A stand-in for the service’s Twitter page.' },
};

/**
 * Title and body go into the markup unescaped, so table texts must be valid as HTML. The empty
 * `data:` icon keeps browsers from asking for `/favicon.ico`.
 */
const page = ({ title, body }: { title: string; body: string }): string =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><link rel="icon" href="data:,">` +
  `<meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
  `<body><h1>${title}</h1><p>${body}</p></body></html>`;

export const webPageRoutes: RouteModule = (app) => {
  for (const [path, content] of Object.entries(pages)) {
    // Built once at registration; each request for the path gets the same string.
    const html = page(content);
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
};
