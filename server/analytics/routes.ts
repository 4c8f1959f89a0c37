import type { Request, Response } from 'express';
import { ApiError, type RoomFactory } from '../core/api';
import { loadFixture } from '../core/fixtures';

const PALETTE = ['#0b5cad', '#1b7f4c', '#b4441c', '#6b3fa0', '#8a6d00', '#005f73'];

interface EvaluationStatsFixture {
  byActivity: Record<string, Record<string, unknown>>;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A round badge picture with the badge's initials, for the engagement SDK stand-in's demo badges. */
export function badgeSvg(name: string): string {
  const words = name.split(/[-_\s]+/).filter(Boolean);
  const initials = escapeXml(words.slice(0, 2).map((w) => w[0]!.toUpperCase()).join('') || '?');
  const colour = PALETTE[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120" role="img" aria-label="${escapeXml(name)}">
<circle cx="60" cy="60" r="56" fill="${colour}"/><circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-width="4"/>
<text x="60" y="72" font-family="system-ui, sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>
</svg>`;
}

/** The picture address of a shared badge when it is a web address; anything else shows no picture. */
function webImage(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The page a shared badge link opens: the badge's title and picture, with the preview tags that
 * social networks read. Everything taken from the link is escaped, and the page runs no script.
 */
export function badgeSharePage(title: string, image: string | null): string {
  const heading = escapeXml(title || 'Telvo Learning badge');
  const picture = image ? escapeXml(image) : null;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading}</title>
<meta property="og:title" content="${heading}">
${picture ? `<meta property="og:image" content="${picture}">` : ''}
<style>body{margin:0;font:16px/1.5 system-ui,sans-serif;color:#1c2430;background:#f3f5f8;display:flex;min-height:100vh;align-items:center;justify-content:center}main{background:#fff;border-radius:16px;padding:32px;text-align:center;max-width:360px}img{width:160px;height:160px}</style>
</head>
<body>
<main>
${picture ? `<img src="${picture}" alt="">` : ''}
<h1>${heading}</h1>
<p>A badge earned on Telvo Learning.</p>
</main>
</body>
</html>`;
}

function sendBadgePage(req: Request, res: Response): void {
  const title = typeof req.query.badgename === 'string' ? req.query.badgename : '';
  res
    .set('Content-Security-Policy', "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'")
    .set('Cache-Control', 'no-cache')
    .type('html')
    .send(badgeSharePage(title, webImage(req.query.imageurl)));
}

/**
 * The engagement service's endpoints: the evaluation statistics behind its evaluation event, the
 * page a shared badge link opens, and the demo badge pictures beside the SDK stand-in. (The
 * activity statistics of its download, share and synchronisation events are the core room's.)
 */
export const analyticsRoom: RoomFactory = () => {
  const evaluationStats = loadFixture<EvaluationStatsFixture>('analytics', 'evaluationStats.json');
  return {
    name: 'analytics',
    api(routes) {
      routes.get(
        'stats/GetEvaluationStats',
        ({ query }) => {
          if (!/^\d+$/.test(query.activityId ?? '')) throw new ApiError(400, { Message: 'Send a numeric activityId.' });
          const record = evaluationStats.byActivity[query.activityId!];
          return record ? [record] : [];
        },
        { signedIn: true },
      );
    },
    instanceFiles(router) {
      // The short link (affiliate and country) and the link with the language and the badge's parameters.
      router.get('/share/Badges/:affiliateId/:countryRegion', sendBadgePage);
      router.get('/share/Badges/:affiliateId/:countryRegion/:language', sendBadgePage);
    },
    site(router) {
      router.get('/dev/badges/:file', (req, res, next) => {
        const name = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.file)?.[1];
        if (!name) return next();
        res.set('Cache-Control', 'no-cache').type('svg').send(badgeSvg(name));
      });
    },
  };
};
