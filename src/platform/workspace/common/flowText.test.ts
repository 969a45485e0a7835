/*
 * Checks when a stored flow file and the text of the drawn chart count as the same document. A
 * fixed pair shows what drawing adds, and variants of it each change one thing the user could have
 * made. Generated node lists then test the comparison beyond these examples.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sameFlowDocument } from './flowText';

const stored = {
  nodes: [
    { id: 'task1', shape: 'cvn-task', label: '流程块1', x: 200, y: 200 },
    { id: 'start', shape: 'cvn-start', x: 200, y: 100, label: '开始', config: '[]' },
  ],
  edges: [{ shape: 'line-arrow', source: 'start', sourceAnchor: 0, target: 'task1', targetAnchor: 0 }],
};
/** What the chart gives back for the same file after drawing it. */
const drawn = {
  ...stored,
  edges: stored.edges.map((edge) => ({ ...edge, id: 'edge-0.12345', centerPoint: { x: 269.5, y: 169.5 } })),
  combos: [],
  groups: [],
};

describe('the flow file against the drawn chart', () => {
  // Each false case starts from the drawn form, so the additions of drawing are present and the
  // one edit alone must make the difference. An empty combos list is dropped before comparing,
  // while one holding c1 stays and counts.
  it.each([
    ['the drawn form of the same file', drawn, true],
    ['a renamed block', { ...drawn, nodes: [{ ...stored.nodes[0], label: '改名' }, stored.nodes[1]] }, false],
    ['a moved block', { ...drawn, nodes: [{ ...stored.nodes[0], x: 260 }, stored.nodes[1]] }, false],
    ['an edge to another anchor', { ...drawn, edges: [{ ...drawn.edges[0], targetAnchor: 1 }] }, false],
    ['a combo the user made', { ...drawn, combos: [{ id: 'c1' }] }, false],
  ])('take %s for what it is', (_case, live, same) => {
    expect(sameFlowDocument(JSON.stringify(stored), JSON.stringify(live))).toBe(same);
  });

  it('count unreadable text as a change', () => {
    // Empty text makes JSON.parse throw, which the comparison turns into false.
    expect(sameFlowDocument('', JSON.stringify(drawn))).toBe(false);
  });

  it('never mind the order of keys, and never call two documents with different nodes the same', () => {
    const node = fc.record({ id: fc.string({ maxLength: 5 }), label: fc.string({ maxLength: 5 }), x: fc.integer(), y: fc.integer() });
    fc.assert(
      fc.property(fc.array(node, { maxLength: 4 }), fc.array(node, { maxLength: 4 }), (nodes, others) => {
        // Reverses the keys inside each node but keeps the order of the nodes, because list order
        // does count.
        const reversed = nodes.map((one) => Object.fromEntries(Object.entries(one).reverse()));
        const sameShape = sameFlowDocument(JSON.stringify({ nodes, edges: [] }), JSON.stringify({ edges: [], nodes: reversed }));
        // Two draws can coincide, for example as two empty lists, so equal pairs pass without a
        // comparison.
        const differs =
          JSON.stringify(nodes) === JSON.stringify(others) ||
          !sameFlowDocument(JSON.stringify({ nodes, edges: [] }), JSON.stringify({ nodes: others, edges: [] }));
        return sameShape && differs;
      }),
    );
  });
});
