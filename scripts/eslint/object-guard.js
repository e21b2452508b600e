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

/** The texts of the values that the tests of a logical chain (through `!`) hand to `leaf`. */
function subjectsOf(node, text, leaf, found = new Set()) {
  const current = unwrap(node);
  if (!current) return found;
  if (current.type === 'LogicalExpression') {
    subjectsOf(current.left, text, leaf, found);
    subjectsOf(current.right, text, leaf, found);
  } else if (current.type === 'UnaryExpression' && current.operator === '!') {
    subjectsOf(current.argument, text, leaf, found);
  } else {
    const subject = leaf(current);
    if (subject) found.add(text(unwrap(subject)));
  }
  return found;
}

/** The value a `typeof … === 'object'` (or `!==`) test looks at. */
function typeofObjectSubject(node) {
  if (node.type !== 'BinaryExpression' || !['===', '!==', '==', '!='].includes(node.operator)) return undefined;
  const [probe, literal] = node.left.type === 'UnaryExpression' ? [node.left, node.right] : [node.right, node.left];
  return probe.type === 'UnaryExpression' && probe.operator === 'typeof' && literal.value === 'object'
    ? probe.argument
    : undefined;
}

/** The value an `Array.isArray(…)` call looks at. */
function arraySubject(node) {
  return node.type === 'CallExpression' &&
    node.callee.type === 'MemberExpression' &&
    node.callee.object.type === 'Identifier' &&
    node.callee.object.name === 'Array' &&
    node.callee.property.type === 'Identifier' &&
    node.callee.property.name === 'isArray' &&
    node.arguments.length === 1
    ? node.arguments[0]
    : undefined;
}

const typeofObjectSubjects = (node, text) => subjectsOf(node, text, typeofObjectSubject);
const arraySubjects = (node, text) => subjectsOf(node, text, arraySubject);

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
