// The rules of hooks, told that `useService` is no hook: it looks a service up in the container and may be called
// anywhere (class fields, plain functions, handlers, module level). Only while a component or hook renders does it read
// as a hook, so there it keeps a hook's place: unconditional, once, before any early return. A handler or effect inside
// the component may still look a service up when it runs: that keeps services created when they are first needed.
import reactHooks from 'eslint-plugin-react-hooks';

const upstream = reactHooks.rules['rules-of-hooks'];
const LOOK_UP = 'useService';

const isHookName = (name) => name === 'use' || /^use[A-Z0-9]/.test(name);
const isComponentName = (name) => /^[A-Z]/.test(name);
const isFunction = (node) => node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression';

/** The name a function is known by: its own, or that of the variable, property or default it is assigned to. */
function functionName(node) {
  if (node.id) return node.id.name;
  const { parent } = node;
  if (parent.type === 'VariableDeclarator' && parent.init === node) return parent.id.name;
  if (parent.type === 'AssignmentExpression' && parent.right === node && parent.operator === '=') return parent.left.name ?? parent.left.property?.name;
  if (parent.type === 'Property' && parent.value === node && !parent.computed) return parent.key.name;
  if (parent.type === 'AssignmentPattern' && parent.right === node) return parent.left.name;
  return undefined;
}

/** `memo(…)`, `forwardRef(…)` and their `React.` forms take a component. */
function isComponentWrapperArgument(node) {
  const callee = node.parent.type === 'CallExpression' ? node.parent.callee : undefined;
  const name = callee?.type === 'MemberExpression' && callee.object.name === 'React' ? callee.property.name : callee?.name;
  return name === 'memo' || name === 'forwardRef';
}

/** A look-up made while a component or hook renders: its own function is one (an async function renders nothing). */
function isRenderTime(node) {
  let at = node.parent;
  while (at && !isFunction(at)) at = at.parent;
  if (!at || at.async) return false;
  const name = functionName(at);
  return (name !== undefined && (isComponentName(name) || isHookName(name))) || isComponentWrapperArgument(at);
}

const isLookUp = (node) => node.type === 'Identifier' && node.name === LOOK_UP;

/** @type {import('eslint').Rule.RuleModule} */
export const rulesOfHooks = {
  meta: {
    ...upstream.meta,
    docs: { description: `enforces the rules of hooks, and a hook's place for "${LOOK_UP}" while a component or hook renders` },
    messages: { lookUpPlace: `"${LOOK_UP}" in a component or hook is read as a hook: call it unconditionally, outside loops and before any early return.` },
  },
  create(context) {
    const reported = new WeakSet();
    const report = (descriptor) => {
      if (!isLookUp(descriptor.node)) return context.report(descriptor);
      // a look-up both in a loop and under a condition is one misplaced call
      if (reported.has(descriptor.node) || !isRenderTime(descriptor.node)) return undefined;
      reported.add(descriptor.node);
      return context.report({ node: descriptor.node, messageId: 'lookUpPlace' });
    };
    return upstream.create(Object.create(context, { report: { value: report } }));
  },
};

export default { meta: { name: 'varnhold' }, rules: { 'rules-of-hooks': rulesOfHooks } };
