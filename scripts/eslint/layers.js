// Import direction between the packages of src/.
// framework < platform < ui < chart < market < gold, usercenter, locale < app;
// gold, usercenter and locale never import each other. Other packages are reached only through their alias
// (their public index), never by a relative path or a deep path.
import path from 'node:path';
import { screenFolders } from './screen-folders.js';

const rank = { framework: 0, platform: 1, ui: 2, chart: 3, market: 4, gold: 5, usercenter: 5, locale: 5, app: 6 };
const packages = Object.keys(rank);

function packageOfFile(file) {
  const rel = path.relative(process.cwd(), file).split(path.sep);
  return rel[0] === 'src' && rel[1] in rank ? rel[1] : undefined;
}

function mayImport(from, to) {
  if (from === to) return true;
  return rank[to] < rank[from];
}

export const layers = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      direction: "'{{from}}' may not import '{{to}}': imports point downward only.",
      relative: "Reach '{{to}}' through '@{{to}}', not a relative path.",
      deep: "Import '@{{to}}' only through its index, not '{{source}}'.",
    },
  },
  create(context) {
    const from = packageOfFile(context.filename);
    function check(node) {
      const source = node.source && node.source.value;
      if (typeof source !== 'string') return;
      let to;
      const alias = /^@([a-z]+)(\/.*)?$/.exec(source);
      if (alias && packages.includes(alias[1])) {
        to = alias[1];
        if (alias[2]) context.report({ node, messageId: 'deep', data: { to, source } });
      } else if (source.startsWith('.')) {
        const target = packageOfFile(path.resolve(path.dirname(context.filename), source));
        if (from && target && target !== from) {
          context.report({ node, messageId: 'relative', data: { to: target } });
          to = target;
        }
      }
      if (from && to && !mayImport(from, to)) context.report({ node, messageId: 'direction', data: { from, to } });
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers, 'screen-folders': screenFolders } };
