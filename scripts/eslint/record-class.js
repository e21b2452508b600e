// The app's entity records are schema records (`recordClass` of the framework): a class that decodes
// itself (`static from`) and also writes its own map (`toJson`, `toMap`, `toJSON`) by hand is reported.

const encoders = new Set(['toJson', 'toMap', 'toJSON']);

function methodName(member) {
  if (member.type !== 'MethodDefinition' || member.computed || member.key.type !== 'Identifier') return undefined;
  return member.key.name;
}

export const recordClass = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      handWritten: "'{{name}}' decodes and encodes itself by hand: declare it with recordClass from '@framework'.",
    },
  },
  create(context) {
    function check(node) {
      const members = node.body.body;
      const decodes = members.some((member) => member.static && methodName(member) === 'from');
      const encodes = members.some((member) => !member.static && encoders.has(methodName(member)));
      if (decodes && encodes) {
        context.report({ node: node.id ?? node, messageId: 'handWritten', data: { name: node.id?.name ?? 'class' } });
      }
    }
    return { ClassDeclaration: check, ClassExpression: check };
  },
};

export default { rules: { 'record-class': recordClass } };
