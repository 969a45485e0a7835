// The part of dagre 0.8 (it comes with the graph kit and ships no types) that the flow layout uses.
declare module 'dagre' {
  interface NodeLabel {
    width: number;
    height: number;
    x?: number;
    y?: number;
  }

  interface GraphLabel {
    rankdir?: string;
    nodesep?: number;
    ranksep?: number;
    ranker?: 'network-simplex' | 'tight-tree' | 'longest-path';
  }

  class Graph {
    setGraph(label: GraphLabel): this;
    setDefaultEdgeLabel(label: () => object): this;
    setNode(id: string, label: NodeLabel): this;
    setEdge(source: string, target: string, label?: { weight?: number }): this;
    node(id: string): NodeLabel;
  }

  const dagre: {
    graphlib: { Graph: typeof Graph };
    layout(graph: Graph): void;
  };
  export default dagre;
}
