// A colour named in DesignColor (src/ui/theme/design-colors.ts) is written by that name, never as a
// literal again (0xAARRGGBB, or an opaque CSS '#rrggbb' text), so a shared colour cannot drift apart
// under new names. Artwork markup inside a longer text is not looked at.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

const sourceFile = fileURLToPath(new URL('../../src/ui/theme/design-colors.ts', import.meta.url));

/** Value → name of every `name: 0xAARRGGBB` entry of the design colours' source. */
export function readDesignColors(source) {
  const names = new Map();
  for (const match of source.matchAll(/^\s*(\w+):\s*(0x[0-9a-fA-F]{8}),/gm)) {
    names.set(Number(match[2]), match[1]);
  }
  return names;
}

let loaded;
function designColors() {
  loaded ??= readDesignColors(fs.readFileSync(sourceFile, 'utf8'));
  return loaded;
}

export const namedColors = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      named: 'Write {{raw}} as DesignColor.{{name}}.',
      css: 'Write {{raw}} as colorToCss(DesignColor.{{name}}).',
    },
  },
  create(context) {
    return {
      Literal(node) {
        if (typeof node.value === 'string') {
          const css = /^#([0-9a-f]{6})$/i.exec(node.value);
          const name = css && designColors().get(0xff000000 + parseInt(css[1], 16));
          if (name) context.report({ node, messageId: 'css', data: { raw: node.raw, name } });
          return;
        }
        if (typeof node.value !== 'number' || !/^0x[0-9a-f]{8}$/i.test(node.raw)) return;
        const name = designColors().get(node.value);
        if (name) context.report({ node, messageId: 'named', data: { raw: node.raw, name } });
      },
    };
  },
};

export default { rules: { 'named-colors': namedColors } };
