import type { RoomFactory } from '../core/api';

const PALETTE = ['#0b5cad', '#1b7f4c', '#b4441c', '#6b3fa0', '#8a6d00', '#005f73'];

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

/** Development files of the engagement service: the demo badge pictures beside the SDK stand-in. */
export const analyticsRoom: RoomFactory = () => ({
  name: 'analytics',
  site(router) {
    router.get('/dev/badges/:file', (req, res, next) => {
      const name = /^([a-z0-9-]{1,40})\.svg$/.exec(req.params.file)?.[1];
      if (!name) return next();
      res.set('Cache-Control', 'no-cache').type('svg').send(badgeSvg(name));
    });
  },
});
