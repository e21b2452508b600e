// Tests wait on state (an element, a gateway counter, a promise of the code under test, animation frames), never
// on a length of time: what a fast machine does in 100 ms a loaded one does in two seconds, so a sleep is either
// too long everywhere or too short somewhere. This rule refuses the forms a sleep takes:
// - Playwright's `waitForTimeout`;
// - a promise settled by a timer: `new Promise((resolve) => setTimeout(resolve, 100))`, also through a timer
//   saved under another name (`realSetTimeout`) or called on `globalThis`/`window`, and a timer that rejects;
// - the promise timers of Node (`setTimeout` from "timers/promises", `scheduler.wait`) and a promisified timer.
// A timer without a delay, or with a delay of 0, is one turn of the event loop, not a sleep: it stays allowed.

const timerName = /settimeout$/i;

/** The name a call is made by: `setTimeout(...)`, `globalThis.setTimeout(...)`, `realSetTimeout(...)`. */
function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return undefined;
}

/** A delay that waits no time: none at all, or a literal 0. */
function isNoDelay(delay) {
  return delay === undefined || (delay.type === 'Literal' && delay.value === 0);
}

/** The timer calls with a delay below `node` (the executor of a promise). */
function timedCalls(node, visitorKeys) {
  const found = [];
  const visit = (current) => {
    if (!current || typeof current.type !== 'string') return;
    if (current.type === 'CallExpression') {
      const name = calleeName(current.callee);
      if (name !== undefined && timerName.test(name) && !isNoDelay(current.arguments[1])) found.push(current);
    }
    for (const key of visitorKeys[current.type] ?? []) {
      const child = current[key];
      if (Array.isArray(child)) child.forEach(visit);
      else visit(child);
    }
  };
  visit(node);
  return found;
}

const promiseTimers = new Set(['timers/promises', 'node:timers/promises']);

export const fixedSleep = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      waitForTimeout: 'Wait on state instead: an element, a gateway counter, or frames(page, n) from e2e/browser.ts.',
      timerPromise:
        'A promise settled by a timer is a fixed sleep: wait on state (expect.poll, vi.waitFor, a promise of the code under test) instead.',
    },
  },
  create(context) {
    const visitorKeys = context.sourceCode.visitorKeys;
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === 'waitForTimeout') {
          context.report({ node, messageId: 'waitForTimeout' });
          return;
        }
        // promisify(setTimeout), and scheduler.wait(ms) of "timers/promises".
        if (name === 'promisify' && node.arguments.some((arg) => timerName.test(calleeName(arg) ?? ''))) {
          context.report({ node, messageId: 'timerPromise' });
        } else if (
          name === 'wait' &&
          node.callee.type === 'MemberExpression' &&
          node.callee.object.type === 'Identifier' &&
          node.callee.object.name === 'scheduler'
        ) {
          context.report({ node, messageId: 'timerPromise' });
        }
      },
      NewExpression(node) {
        if (node.callee.type !== 'Identifier' || node.callee.name !== 'Promise') return;
        const executor = node.arguments[0];
        if (!executor || (executor.type !== 'ArrowFunctionExpression' && executor.type !== 'FunctionExpression'))
          return;
        if (timedCalls(executor.body, visitorKeys).length > 0) context.report({ node, messageId: 'timerPromise' });
      },
      ImportDeclaration(node) {
        if (!promiseTimers.has(node.source.value)) return;
        // The module's timers are sleeps; of its scheduler, only `wait` is (reported where it is called).
        for (const specifier of node.specifiers) {
          if (specifier.type !== 'ImportSpecifier' || specifier.imported.name === 'setTimeout') {
            context.report({ node: specifier, messageId: 'timerPromise' });
          }
        }
      },
    };
  },
};

export default { rules: { 'fixed-sleep': fixedSleep } };
