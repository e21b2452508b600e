// Imports between the screens of a package's route/ folder (gold and usercenter).
// route/<area>/… is a screen area; a folder holding a `*-com.ts` builder is a screen folder. A file of one area
// never imports another area's files, and a file of a screen folder never imports another screen folder's files:
// screens reach each other by route and share code through the package's domain modules, widgets and
// utilities. Files directly in route/ (routes, route definitions, the screen list, lazy routes) are the
// route level: anyone may import them and they may import any screen.
import fs from 'node:fs';
import path from 'node:path';

const checkedPackages = ['gold', 'usercenter'];
const builderName = /-com\.tsx?$/;
const extensions = ['.ts', '.tsx', '.js', '.mjs'];

const screenFolderCache = new Map();

function isScreenFolder(dir) {
  let known = screenFolderCache.get(dir);
  if (known === undefined) {
    try {
      known = fs.readdirSync(dir).some((name) => builderName.test(name));
    } catch {
      known = false;
    }
    screenFolderCache.set(dir, known);
  }
  return known;
}

/**
 * Where a file sits in a route/ folder: its package, its area (the first folder under route/) and its screen
 * folder (the nearest folder at or below the area holding a builder), or undefined outside the areas.
 */
export function placeOf(file, root = process.cwd()) {
  const rel = path.relative(root, file).split(path.sep);
  if (rel[0] !== 'src' || !checkedPackages.includes(rel[1]) || rel[2] !== 'route' || rel.length < 5) return undefined;
  const area = rel[3];
  let screen;
  for (let depth = rel.length - 1; depth >= 4; depth--) {
    const dir = path.join(root, ...rel.slice(0, depth));
    if (isScreenFolder(dir)) {
      screen = rel.slice(0, depth).join('/');
      break;
    }
  }
  return { pkg: rel[1], area, screen };
}

/** The file (or folder) a relative import names, as it stands on disk when it can be found. */
function resolveImport(fromFile, source) {
  const base = path.resolve(path.dirname(fromFile), source);
  if (fs.existsSync(base) && fs.statSync(base).isDirectory()) {
    for (const ext of extensions) {
      const index = path.join(base, `index${ext}`);
      if (fs.existsSync(index)) return index;
    }
    return path.join(base, 'index.ts');
  }
  if (extensions.includes(path.extname(base))) return base;
  for (const ext of extensions) if (fs.existsSync(base + ext)) return base + ext;
  return `${base}.ts`;
}

export const screenFolders = {
  meta: {
    type: 'problem',
    // `root`: the folder holding src/ (the working folder when not given).
    schema: [{ type: 'object', properties: { root: { type: 'string' } }, additionalProperties: false }],
    messages: {
      area: "The '{{from}}' screens may not import '{{source}}' of the '{{to}}' screens: share it through a domain module or the widgets, or reach the screen by route.",
      screen:
        "The screen '{{from}}' may not import '{{source}}' of the screen '{{to}}': share it through a domain module or the widgets, or reach the screen by route.",
    },
  },
  create(context) {
    const root = (context.options[0] && context.options[0].root) || context.cwd || process.cwd();
    const from = placeOf(context.filename, root);
    if (!from) return {};
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = placeOf(resolveImport(context.filename, source), root);
      if (!to || to.pkg !== from.pkg) return;
      if (to.area !== from.area) {
        context.report({ node, messageId: 'area', data: { from: from.area, to: to.area, source } });
      } else if (from.screen && to.screen && from.screen !== to.screen) {
        const name = (screen) => screen.split('/').slice(3).join('/');
        context.report({ node, messageId: 'screen', data: { from: name(from.screen), to: name(to.screen), source } });
      }
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
