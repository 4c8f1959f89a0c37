// The import rule of the house: layers import only downward (platform ← core ← components ←
// the rooms), and a room reaches another room, or the components, only through its index.ts.
import { dirname, relative, resolve } from 'node:path';

const ROOMS = new Set(['analytics', 'entry', 'catalogue', 'detail', 'offline', 'player', 'virtual', 'records']);
const LAYERS = { platform: 0, core: 1, components: 2 };

/** Where a file under src/ sits: its layer, its room and its path inside src/. */
function place(srcRoot, file) {
  const inside = relative(srcRoot, file).split('\\').join('/');
  if (inside.startsWith('..')) return null;
  const top = inside.split('/')[0];
  if (top in LAYERS) return { layer: LAYERS[top], top, inside };
  if (ROOMS.has(top)) return { layer: 3, top, room: top, inside };
  // main.ts, App.vue, the service worker and the styles put the app together: they may import anything.
  return { layer: 4, top, inside };
}

function isIndex(target) {
  return /^[^/]+\/index(\.ts)?$/.test(target.inside) || !target.inside.includes('/');
}

export const layersPlugin = {
  rules: {
    'import-boundaries': {
      meta: {
        type: 'problem',
        docs: { description: 'layers import only downward; rooms and components are reached through their index.ts' },
        schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
        messages: {
          upward: '{{from}} may not import {{to}}: layers import only downward (platform ← core ← components ← rooms).',
          otherRoom: '{{from}} reaches into the room {{room}}: import it from "{{room}}/index.ts".',
          components: '{{from}} reaches into components/: import it from "components/index.ts".',
        },
      },
      create(context) {
        const srcRoot = resolve(context.options[0]?.srcRoot ?? 'src');
        const from = place(srcRoot, context.filename);
        if (!from || from.layer === 4) return {};
        const isTest = /\.test\.ts$|TestHarness\.ts$|testContext\.ts$/.test(context.filename);
        function check(node, source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = place(srcRoot, resolve(dirname(context.filename), source));
          if (!to) return;
          const names = { from: from.inside, to: to.inside };
          if (to.layer > from.layer) {
            context.report({ node, messageId: 'upward', data: names });
            return;
          }
          if (isTest) return;
          if (to.room && from.room && to.room !== from.room && !isIndex(to)) {
            context.report({ node, messageId: 'otherRoom', data: { ...names, room: to.room } });
          } else if (to.top === 'components' && from.layer === 3 && !isIndex(to)) {
            context.report({ node, messageId: 'components', data: names });
          }
        }
        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
        };
      },
    },
  },
};
