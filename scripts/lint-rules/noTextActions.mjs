// A store action written out as text ({ type: 'tool-bar/save' }) has no symbol to follow from the
// call to its effect: dispatches take the models' typed creators (`toolBar.save()`). Local reducers
// (useReducer) have actions without a namespace and stay as they are.

const DISPATCHERS = new Set(['dispatch', 'put', 'putResolve']);
const NAMESPACED = /^[\w-]+\//;

const calleeName = (callee) =>
  callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && callee.property.type === 'Identifier' ? callee.property.name : undefined;

function namespacedText(node) {
  if (node.type === 'Literal') return typeof node.value === 'string' && NAMESPACED.test(node.value);
  // `tool-bar/${name}` builds the same text
  if (node.type === 'TemplateLiteral') return NAMESPACED.test(node.quasis[0]?.value.cooked ?? '');
  return false;
}

export const noTextActions = {
  meta: {
    type: 'problem',
    docs: { description: 'store actions come from the typed action creators, not from text' },
    schema: [],
    messages: { textAction: "A store action as text: dispatch the model's typed creator instead (e.g. toolBar.save())." },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!DISPATCHERS.has(calleeName(node.callee) ?? '')) return;
        const [action] = node.arguments;
        if (action?.type !== 'ObjectExpression') return;
        const type = action.properties.find(
          (property) => property.type === 'Property' && !property.computed && (property.key.name ?? property.key.value) === 'type',
        );
        if (type && namespacedText(type.value)) context.report({ node: type, messageId: 'textAction' });
      },
    };
  },
};
