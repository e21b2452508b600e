// One JSON-object test: the framework's isPlainObject. This rule reports the hand-written copies of it:
//   typeof x === 'object' && x !== null && !Array.isArray(x)     (a chain testing both typeof and Array.isArray)
//   typeof x === 'object' && x !== null ? x : {}                 (a choice that hands on x itself)
//   (x): x is Record<string, unknown> => typeof x === 'object'   (a type guard for a map)
// A check for a property of any object (typeof x === 'object' && x !== null && 'trace' in x) is not one.

function unwrap(node) {
  let current = node;
  while (
    current &&
    (current.type === 'TSAsExpression' || current.type === 'TSNonNullExpression' || current.type === 'TSTypeAssertion')
  ) {
    current = current.expression;
  }
  return current;
}

/** The texts of the values a node tests with `typeof … === 'object'` (or `!==`). */
function typeofObjectSubjects(node, text, found = new Set()) {
  const current = unwrap(node);
  if (!current) return found;
  if (current.type === 'LogicalExpression') {
    typeofObjectSubjects(current.left, text, found);
    typeofObjectSubjects(current.right, text, found);
  } else if (current.type === 'UnaryExpression' && current.operator === '!') {
    typeofObjectSubjects(current.argument, text, found);
  } else if (current.type === 'BinaryExpression' && ['===', '!==', '==', '!='].includes(current.operator)) {
    const [probe, literal] =
      current.left.type === 'UnaryExpression' ? [current.left, current.right] : [current.right, current.left];
    if (probe.type === 'UnaryExpression' && probe.operator === 'typeof' && literal.value === 'object') {
      found.add(text(unwrap(probe.argument)));
    }
  }
  return found;
}

/** The texts of the values a logical chain passes to `Array.isArray`. */
function arraySubjects(node, text, found = new Set()) {
  const current = unwrap(node);
  if (!current) return found;
  if (current.type === 'LogicalExpression') {
    arraySubjects(current.left, text, found);
    arraySubjects(current.right, text, found);
  } else if (current.type === 'UnaryExpression' && current.operator === '!') {
    arraySubjects(current.argument, text, found);
  } else if (
    current.type === 'CallExpression' &&
    current.callee.type === 'MemberExpression' &&
    current.callee.object.type === 'Identifier' &&
    current.callee.object.name === 'Array' &&
    current.callee.property.type === 'Identifier' &&
    current.callee.property.name === 'isArray' &&
    current.arguments.length === 1
  ) {
    found.add(text(unwrap(current.arguments[0])));
  }
  return found;
}

function isRecordPredicate(fn) {
  const annotation = fn.returnType && fn.returnType.typeAnnotation;
  if (!annotation || annotation.type !== 'TSTypePredicate' || !annotation.typeAnnotation) return false;
  const type = annotation.typeAnnotation.typeAnnotation;
  return type.type === 'TSTypeReference' && type.typeName.type === 'Identifier' && type.typeName.name === 'Record';
}

export const objectGuard = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      copy: "A hand-written JSON-object test of '{{subject}}': use the framework's isPlainObject.",
    },
  },
  create(context) {
    const text = (node) => context.sourceCode.getText(node);
    const report = (node, subject) => context.report({ node, messageId: 'copy', data: { subject } });
    return {
      LogicalExpression(node) {
        if (node.parent && node.parent.type === 'LogicalExpression') return;
        const tested = typeofObjectSubjects(node, text);
        for (const subject of arraySubjects(node, text)) if (tested.has(subject)) return report(node, subject);
      },
      ConditionalExpression(node) {
        const tested = typeofObjectSubjects(node.test, text);
        for (const branch of [node.consequent, node.alternate]) {
          const subject = text(unwrap(branch));
          // A test that is itself a full copy is reported once, as the chain.
          if (tested.has(subject) && !arraySubjects(node.test, text).has(subject)) return report(node, subject);
        }
      },
      'ArrowFunctionExpression, FunctionExpression, FunctionDeclaration'(node) {
        if (!isRecordPredicate(node)) return;
        const parameter = node.returnType.typeAnnotation.parameterName;
        const subject = parameter.type === 'Identifier' ? parameter.name : undefined;
        const body = node.body.type === 'BlockStatement' ? node.body.body : [node.body];
        const tests = body.flatMap((statement) => {
          if (statement.type === 'ReturnStatement') return [statement.argument];
          if (statement.type === 'IfStatement') return [statement.test];
          return statement.type.endsWith('Statement') ? [] : [statement];
        });
        if (subject && tests.some((test) => test && typeofObjectSubjects(test, text).has(subject)))
          report(node, subject);
      },
    };
  },
};

export default { rules: { 'object-guard': objectGuard } };
