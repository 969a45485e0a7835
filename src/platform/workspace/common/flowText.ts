// Whether the chart on screen differs from the flow file in anything the user made.

/** Fields the drawing kit gives an edge when it draws it: an id where the file has none, and the label's place. */
const DRAWN_EDGE_FIELDS = ['id', 'centerPoint'];
/** Lists the kit always writes, empty unless the user made something of them. */
const DRAWN_LISTS = ['combos', 'groups'];

/** The lists of a flow file: each one absent or a list. */
const FLOW_LISTS = ['nodes', 'edges', ...DRAWN_LISTS];

/** An object read from a flow file is a chart when every list it has is a list. */
export function isFlowDocument(value: object): boolean {
  return FLOW_LISTS.every((list) => !(list in value) || Array.isArray((value as Record<string, unknown>)[list]));
}

/**
 * The keys of a flow document that the chart does not draw, as the text that follows its own keys
 * (",\"k\":v…"): they go back into the file with every save, made into text once.
 */
export function otherKeysText(document: object): string {
  const others = Object.entries(document).filter(([key]) => !FLOW_LISTS.includes(key));
  return others.length ? `,${JSON.stringify(Object.fromEntries(others)).slice(1, -1)}` : '';
}

/** The chart's own text with the kept keys after its own. */
export function withOtherKeys(chartText: string, othersText: string): string {
  return othersText && chartText.endsWith('}') ? `${chartText.slice(0, -1)}${othersText}}` : chartText;
}

function sortedKeys(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(sortedKeys);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.keys(value)
      .sort()
      .map((key) => [key, sortedKeys((value as Record<string, unknown>)[key])]),
  );
}

function userMade(text: string): string {
  const document = JSON.parse(text) as Record<string, unknown>;
  if (typeof document !== 'object' || document === null) return JSON.stringify(document);
  const edges = Array.isArray(document.edges) ? document.edges : [];
  const plain: Record<string, unknown> = {
    ...document,
    edges: edges.map((edge: unknown) =>
      typeof edge === 'object' && edge !== null ? Object.fromEntries(Object.entries(edge).filter(([key]) => !DRAWN_EDGE_FIELDS.includes(key))) : edge,
    ),
  };
  for (const list of DRAWN_LISTS) if (Array.isArray(plain[list]) && (plain[list] as unknown[]).length === 0) delete plain[list];
  return JSON.stringify(sortedKeys(plain));
}

/** Same nodes and edges, whatever the key order and the fields only drawing adds; unreadable text differs. */
export function sameFlowDocument(stored: string, live: string): boolean {
  if (stored === live) return true;
  try {
    return userMade(stored) === userMade(live);
  } catch {
    return false;
  }
}
