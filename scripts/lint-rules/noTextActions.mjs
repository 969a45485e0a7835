// A store action written out as text ({ type: 'tool-bar/save' }) has no symbol to follow from the
// call to its effect: dispatches take the models' typed creators (`toolBar.save()`). Nor does one whose
// type is text taken from data ({ type: command.action }): with type information the rule reports a
// type that is not a literal type; data that names an action by text looks its creator up in a typed
// table. Local reducers (useReducer) have actions without a namespace and stay as they are.

const DISPATCHERS = new Set(['dispatch', 'put', 'putResolve']);
const NAMESPACED = /^[\w-]+\//;

const calleeName = (callee) =>
  callee.type === 'Identifier' ? callee.name : callee.type === 'MemberExpression' && callee.property.type === 'Identifier' ? callee.property.name : undefined;

/** A `type` whose static type is wider than literal texts (`string`): any text the data brings. */
function textFromData(node, services) {
  if (node.type === 'Literal' || node.type === 'TemplateLiteral' || !services?.program) return false;
  const type = services.program.getTypeChecker().getTypeAtLocation(services.esTreeNodeToTSNodeMap.get(node));
  return (type.isUnion() ? type.types : [type]).some((part) => !part.isStringLiteral());
}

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
    messages: {
      textAction: "A store action as text: dispatch the model's typed creator instead (e.g. toolBar.save()).",
      dataAction: 'A store action whose type is text from data: keep the creator in the data, or look it up in a typed table keyed by that text.',
    },
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    return {
      CallExpression(node) {
        if (!DISPATCHERS.has(calleeName(node.callee) ?? '')) return;
        const [action] = node.arguments;
        if (action?.type !== 'ObjectExpression') return;
        const type = action.properties.find(
          (property) => property.type === 'Property' && !property.computed && (property.key.name ?? property.key.value) === 'type',
        );
        if (!type) return;
        if (namespacedText(type.value)) context.report({ node: type, messageId: 'textAction' });
        else if (textFromData(type.value, services)) context.report({ node: type, messageId: 'dataAction' });
      },
    };
  },
};
