// A browser test reaches the app's screens as a user does: by taps from the launch route. Two ways around the
// taps hide in the scripts a test hands to its page, so this rule reads those texts:
// - signing in or out through the user service (`UserSrv.instance.login()` / `logout()`) skips the login sheet
//   and the Me tab's log-out: tap them (`signInAs`, `openLoginSheet`, `signOutByTap`);
// - pushing a route through the framework skips the screens that link to it. That stays right for a screen no
//   screen links to (it opens from a scanned code, a link or another app); a comment on the statement or on the
//   helper holding the push then says what opens it in real use.

const signInOut = /UserSrv\.instance\.(login|logout)\(/;
const framework = /\/src\/framework\//;
const push = /\bpush\(/;

const statementLists = new Set(['Program', 'BlockStatement', 'StaticBlock', 'SwitchCase']);

/** The statement of the list that holds `node` (an export keeps its declaration's comment). */
function statementOf(node) {
  let current = node;
  while (current.parent && !statementLists.has(current.parent.type)) current = current.parent;
  return current.parent ? current : undefined;
}

/** The declaration that names the function around `node`: a function declaration or `const name = () => ...`. */
function helperOf(node) {
  for (let current = node.parent; current; current = current.parent) {
    if (current.type === 'FunctionDeclaration') return statementOf(current);
    if (current.type === 'ArrowFunctionExpression' || current.type === 'FunctionExpression') {
      return current.parent?.type === 'VariableDeclarator' ? statementOf(current.parent) : undefined;
    }
  }
  return undefined;
}

export const scriptedNavigation = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      signInOut: 'Sign in or out by taps (signInAs, openLoginSheet, signOutByTap) instead of calling the user service.',
      push: 'Reach the screen by taps from the launch route; a screen no screen links to says in a comment what opens it.',
    },
  },
  create(context) {
    const { sourceCode } = context;
    const hasComment = (statement) => statement !== undefined && sourceCode.getCommentsBefore(statement).length > 0;
    function check(node, text) {
      if (signInOut.test(text)) {
        context.report({ node, messageId: 'signInOut' });
        return;
      }
      if (!framework.test(text) || !push.test(text)) return;
      if (hasComment(statementOf(node)) || hasComment(helperOf(node))) return;
      context.report({ node, messageId: 'push' });
    }
    return {
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        check(node, node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw).join(''));
      },
    };
  },
};

export default { rules: { 'scripted-navigation': scriptedNavigation } };
