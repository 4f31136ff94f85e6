import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const APP_FOLDERS = new Set(['shell', 'foundation', 'marketing', 'dealer', 'testing']);
const REGISTRIES = new Set(['src/pages', 'src/dealer-pages']);

/**
 * The layer of a module, from its path below the project root (with or without its extension);
 * undefined for what no layer holds (packages, e2e/, scripts/).
 */
function layerOf(file) {
  const bare = file.replace(/\.(tsx?|jsx?|mjs)$/, '');
  const [top, folder] = bare.split('/');
  if (top === 'src') {
    if (REGISTRIES.has(bare)) return 'registry';
    return folder !== undefined && APP_FOLDERS.has(folder) ? folder : 'entry';
  }
  if (top === 'server') return folder === 'core' ? 'server/core' : 'server';
  return undefined;
}

/** What each layer may import besides packages; undefined: anything. */
const MAY_IMPORT = {
  shell: ['shell'],
  foundation: ['shell', 'foundation'],
  marketing: ['shell', 'foundation', 'marketing'],
  dealer: ['shell', 'foundation', 'dealer'],
  registry: ['shell', 'foundation', 'marketing', 'dealer', 'registry'],
  entry: ['shell', 'foundation', 'marketing', 'dealer', 'registry', 'entry'],
  testing: undefined,
  'server/core': ['server/core'],
  server: undefined,
};
// A test drives its layer from above: it may boot the app through the registry and the test helpers.
const TESTS_MAY_ALSO = ['registry', 'entry', 'testing'];

function why(from, to) {
  if (to === 'registry') return 'a screen never imports a page registry, which loads the screens: check a name with isPageRef from @/foundation/page-ref';
  if (to === 'testing') return 'src/testing/ is for tests';
  if (from === 'marketing' || from === 'dealer') return to === 'marketing' || to === 'dealer' ? 'neither client imports the other' : 'a client imports only shell/ and foundation/';
  if (from === 'server/core') return 'server/core/ lies below every other server module and imports none of them';
  return 'imports point down: clients -> foundation -> shell';
}

/** The project path a relative or `@/` specifier names; undefined for a package. */
function targetOf(file, specifier) {
  if (specifier.startsWith('@/')) return path.posix.join('src', specifier.slice(2));
  if (specifier.startsWith('.')) return path.posix.join(path.posix.dirname(file), specifier);
  return undefined;
}

/** A specifier written out: a string, or a template without substitutions. */
function specifierOf(source) {
  if (source?.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source?.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0]?.value.cooked ?? undefined;
  return undefined;
}

/** Imports point down the layers: static, type, re-export and `import()` alike. */
export const layeredImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers; neither client imports the other; no screen imports a page registry.' },
    messages: { upward: '{{from}} must not import {{target}} ({{to}}): {{why}}.' },
    schema: [],
  },
  create(context) {
    const file = path.relative(ROOT, context.filename).split(path.sep).join('/');
    const from = layerOf(file);
    const allowed = from === undefined ? undefined : MAY_IMPORT[from];
    if (allowed === undefined) return {};
    const isTest = /\.test\.tsx?$/.test(file);
    const check = (node) => {
      const specifier = specifierOf(node.source);
      const target = specifier === undefined ? undefined : targetOf(file, specifier);
      const to = target === undefined ? undefined : layerOf(target);
      if (to === undefined || allowed.includes(to) || (isTest && TESTS_MAY_ALSO.includes(to))) return;
      context.report({ node: node.source, messageId: 'upward', data: { from: file, target: specifier, to, why: why(from, to) } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: (node) => node.source && check(node),
      ExportAllDeclaration: check,
      ImportExpression: check,
      TSImportType: check,
    };
  },
};
