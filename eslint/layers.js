// The import rule of the house: layers import only downward (platform ← core ← components ←
// the rooms), and the feature rooms stand side by side: no room imports another. What one room
// offers another is declared in core or in the shared activity layer of components/ and provided
// through the registry. Rooms reach components/ through its index.ts, or the activity page's kit
// through components/activity/page/index.ts (it comes with the screens that use it, not with the
// first screen). A test (and a test kit) may reach another room only through that room's
// index.ts or its testing/ folder, and components/ only through its index.ts or testing/.
import { dirname, relative, resolve } from 'node:path';

const ROOMS = new Set(['analytics', 'entry', 'catalogue', 'detail', 'offline', 'player', 'virtual', 'records']);
const LAYERS = { platform: 0, core: 1, components: 2 };
/** The doors into components/ besides its index.ts. */
const COMPONENT_DOORS = new Set(['components/activity/page', 'components/activity/page/index', 'components/activity/page/index.ts']);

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

function isTesting(target) {
  return /^[^/]+\/testing(\/|$)/.test(target.inside);
}

export const layersPlugin = {
  rules: {
    'import-boundaries': {
      meta: {
        type: 'problem',
        docs: { description: 'layers import only downward; rooms never import each other; components are reached through their index.ts' },
        schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
        messages: {
          upward: '{{from}} may not import {{to}}: layers import only downward (platform ← core ← components ← rooms).',
          otherRoom:
            '{{from}} imports the room {{room}}: rooms stand side by side. Declare what is shared in core or components/activity/ and provide it through the registry.',
          testOtherRoom: '{{from}} reaches into the room {{room}}: a test imports another room only from its index.ts or its testing/ folder.',
          components: '{{from}} reaches into components/: import it from "components/index.ts".',
        },
      },
      create(context) {
        const srcRoot = resolve(context.options[0]?.srcRoot ?? 'src');
        const from = place(srcRoot, context.filename);
        if (!from || from.layer === 4) return {};
        // Test code: the tests beside the code and the test kits, `<room>/testing/*Kit.ts` (and the folder's index.ts).
        const isTest = /\.test\.ts$/.test(context.filename) || /^[^/]+\/testing\//.test(from.inside);
        function check(node, source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          const to = place(srcRoot, resolve(dirname(context.filename), source));
          if (!to) return;
          const names = { from: from.inside, to: to.inside };
          if (to.layer > from.layer) {
            context.report({ node, messageId: 'upward', data: names });
            return;
          }
          if (to.room && from.room && to.room !== from.room) {
            if (!isTest) context.report({ node, messageId: 'otherRoom', data: { ...names, room: to.room } });
            else if (!isIndex(to) && !isTesting(to)) context.report({ node, messageId: 'testOtherRoom', data: { ...names, room: to.room } });
          } else if (to.top === 'components' && from.layer === 3 && !isIndex(to) && !COMPONENT_DOORS.has(to.inside) && !(isTest && isTesting(to))) {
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
