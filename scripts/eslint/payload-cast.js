// An action's payload is typed by its screen's action union (`{ name: ...; payload: T }`), narrowed by the
// union's guard; a cast of `action.payload` (also behind `??`, `||`, `?.` or `!`) would hide a payload the
// union does not describe.

function payloadAccess(node) {
  let inner = node;
  for (;;) {
    if (inner.type === 'LogicalExpression') inner = inner.left;
    else if (inner.type === 'ChainExpression' || inner.type === 'TSNonNullExpression') inner = inner.expression;
    else break;
  }
  return (
    inner.type === 'MemberExpression' &&
    !inner.computed &&
    inner.property.type === 'Identifier' &&
    inner.property.name === 'payload'
  );
}

export const noPayloadCast = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      cast: "Type the payload in the action union and narrow with its guard instead of casting '{{text}}'.",
    },
  },
  create(context) {
    function check(node) {
      if (!payloadAccess(node.expression)) return;
      context.report({ node, messageId: 'cast', data: { text: context.sourceCode.getText(node.expression) } });
    }
    return { TSAsExpression: check, TSTypeAssertion: check };
  },
};

export default { rules: { 'no-payload-cast': noPayloadCast } };
