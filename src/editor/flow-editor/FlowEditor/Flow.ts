import { BehaviorSubject } from 'rxjs';
import { inject } from '../../../base/common/injector';
import { LazyEvent } from '../../../base/common/LazyEvent';
import { showErrorNotice } from '../../../base/common/notice';
import { deepCopy } from '../../../base/common/objUtils';
import { getSoleName } from '../../../base/common/stringUtil';
import { UndoAndRedo } from '../../../base/common/UndoAndRedo';
import { LogService } from '../../../platform/log/browser/LogService';
import { createSwTrace } from '../../../platform/tracing/common/trace';
import defaultBlocks, { type FlowBlock } from '../blocks/index';
import boxController from '../ComponentBox/BoxController';
import {
  isFlowNode,
  type FlowCanvas,
  type FlowCanvasConfig,
  type FlowCanvasEvent,
  type FlowCanvasFactory,
  type FlowEdgeItem,
  type FlowNodeItem,
} from './canvas';
import { compatibleOldEdge } from './compatibleOldEdge';
import { bboxHeight, bboxWidth } from './custom/bbox';
import { newFlowItemId } from './custom/itemId';
import type { FlowLayoutSettings } from './custom/layout/cvnLayout';
import { EdgeType, FlowBlockType, GroupName, type FlowBlockModel, type FlowDocument } from './custom/types';
import { Generator } from './Generator';
import { otherKeysText, withOtherKeys } from '../../../platform/workspace/common/flowText';
import { createMemoryFlowCanvas } from './memoryCanvas';

export { FlowBlockType } from './custom/types';

export enum EnumFlowEvents {
  dbClick = 'dbClick',
  click = 'click',
  destroy = 'destroy',
}

type FlowEvents = {
  [EnumFlowEvents.dbClick]: string;
  [EnumFlowEvents.click]: string;
  [EnumFlowEvents.destroy]: undefined;
};

/** A node of the flow file, as the task model names it. */
export type FlowNodeModel = FlowBlockModel;

/** What the task model and the clipboard use of the chart's canvas. */
export interface FlowGraph {
  findById(id: string): { getModel(): FlowNodeModel } | null | undefined;
  addItem(type: 'node', model: FlowNodeModel): unknown;
  emit(event: string): void;
}

/** What the task model and the clipboard use of the chart. */
export interface FlowChart {
  graph: FlowGraph | null;
  getAllTaskModel(): FlowNodeModel[];
  isExsitStartNode(): boolean;
  isExsitEndNode(): boolean;
}

export { FLOW_ID_LENGTH } from './custom/itemId';
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 3;
const TASK_LABEL = '流程块';
const SNAPSHOT_DELAY_MS = 50;
const SNAPSHOT_EVENTS = ['flowDataChange', 'putRealItem', 'flowLayoutChange'];
/** what the canvas raises when its document may have changed: items added, removed, updated or dragged */
const ITEM_CHANGE_EVENTS = ['afteradditem', 'afterremoveitem', 'afterupdateitem', 'afterchangedata', 'aftergraphrefreshposition', 'dragend'];
const CHANGE_EVENTS = [...SNAPSHOT_EVENTS, ...ITEM_CHANGE_EVENTS, 'mouseup'];
/** what the canvas raises when its blocks or links may have changed; a click or a pan raises none */
const LINK_CHANGE_EVENTS = ['flowDataChange', 'putRealItem', 'afteradditem', 'afterremoveitem', 'afterupdateitem', 'afterchangedata'];
/** the kit's wheel zoom, acting only while Ctrl is held */
const CTRL_WHEEL_ZOOM = { type: 'zoom-canvas', onlyWithCtrl: true };
/** The behaviours of the two modes, by the names the drawn canvas registers them under. */
export const FLOW_CANVAS_MODES = {
  default: ['drag-canvas', 'drag-node', 'flow-block-event', 'edge-event', 'drag-add-item', CTRL_WHEEL_ZOOM],
  hide: [],
};

/** where the chart's top-left corner goes after an auto-layout or a fit */
export const CHART_ORIGIN = { x: 70, y: 0 };
const LAYOUT_SETTINGS: Pick<FlowLayoutSettings, 'rankdir' | 'nodesep' | 'ranksep'> = { rankdir: 'TB', nodesep: 40, ranksep: 40 };

export const droppedEdgesNotice = (count: number): string => `流程图文件中有${count}条连线指向不存在的流程块，已忽略这些连线`;

const trace = createSwTrace('Flow');
const sameDocument = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

// the log tells how big a document is: a chart of hundreds of blocks is not written out at every load
function documentSize(data: Partial<FlowDocument> | null | undefined): string {
  return `${Array.isArray(data?.nodes) ? data.nodes.length : 0} nodes, ${Array.isArray(data?.edges) ? data.edges.length : 0} edges`;
}

/**
 * The flow chart of the open project: its canvas, its documents, the questions asked about the
 * graph, and the undo history of its documents. Without a canvas the chart is empty.
 */
export class Flow {
  private readonly log = inject(LogService).tag('Flow');
  readonly blockMap = new Map<string, FlowBlock>();
  readonly $flowBlockList = new BehaviorSubject<FlowNodeItem[]>([]);
  readonly $searchResultList = new BehaviorSubject<FlowNodeItem[]>([]);
  readonly $selectedNode = new BehaviorSubject<FlowNodeItem | null>(null);
  readonly event = new LazyEvent<FlowEvents>();
  graph: FlowCanvas | null = null;
  undoAndRedo = new UndoAndRedo<FlowDocument>();
  /** The in-memory canvas until a drawn one is installed. */
  createCanvas: FlowCanvasFactory = createMemoryFlowCanvas;
  private snapshotTimer: ReturnType<typeof setTimeout> | undefined;
  private changes = 0;
  // an item changed or was dragged since the last snapshot: a mouseup on an item that nothing moved (a click,
  // a double click) needs no copy and compare of the whole chart
  private itemsTouched = false;
  // moves when blocks or links may have changed: the chains are kept while it stays
  private links = 0;
  private chains: { graph: FlowCanvas; links: number; list: readonly (readonly string[])[] } | undefined;
  // the text of the loaded document's keys the chart does not draw, written back with it
  private otherKeys = '';

  constructor() {
    this.registerDefaultBlocks();
  }

  // ---- the canvas

  createGraph(config: FlowCanvasConfig, data: Partial<FlowDocument> = {}): FlowCanvas {
    this.log.info('Flow createGraph with', documentSize(data));
    // a canvas that is replaced stops reaching the chart
    if (this.graph) this.destroy();
    const graph = this.createCanvas({ ...config, minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, modes: deepCopy(FLOW_CANVAS_MODES) });
    this.graph = graph;
    this.changes++;
    this.onGraphCreate(graph, data);
    const publish = () => this.setFlowBlockList();
    const changed = () => this.changes++;
    for (const name of CHANGE_EVENTS) graph.on(name, changed);
    for (const name of LINK_CHANGE_EVENTS) graph.on(name, () => this.links++);
    graph.on('afteradditem', publish);
    graph.on('afterremoveitem', publish);
    graph.on('wheel', (event) => this.panByWheel(graph, event));
    return graph;
  }

  private onGraphCreate(graph: FlowCanvas, data: Partial<FlowDocument>): void {
    boxController.setGraph(graph, this);
    // undo states are the chart's own: the file's other keys are kept beside them
    this.otherKeys = otherKeysText(data);
    this.loadData(data);
    this.bindEvents(graph);
    this.undoAndRedo = new UndoAndRedo<FlowDocument>();
    // the canvas's own form of the document, so that saving it unchanged is no new state
    this.undoAndRedo.addNewState(deepCopy(this.save() ?? (data as FlowDocument)));
    this.undoAndRedo.subscribe((state) => {
      graph.emit('cancelSelectedEdge');
      graph.emit('cancelSelectedNode');
      this.loadData(state);
    });
  }

  private bindEvents(graph: FlowCanvas): void {
    const bindings: [string, (event: FlowCanvasEvent) => void][] = [
      ['node:dblclick', ({ item }) => isFlowNode(item) && item.getModel().shape === FlowBlockType.Task && this.openTask(graph, item)],
      ['node:click', ({ item, targetGroupName }) => isFlowNode(item) && targetGroupName === GroupName.EditorGroup && this.openTask(graph, item)],
      ['mouseup', ({ item }) => item && this.itemsTouched && this.scheduleSnapshot()],
      ...[...ITEM_CHANGE_EVENTS, 'dragstart'].map((name): [string, () => void] => [name, () => (this.itemsTouched = true)]),
      ...SNAPSHOT_EVENTS.map((name): [string, () => void] => [name, () => this.scheduleSnapshot()]),
    ];
    for (const [name, listener] of bindings) graph.on(name, listener);
    const unbind = () => {
      for (const [name, listener] of bindings) graph.off(name, listener);
      clearTimeout(this.snapshotTimer);
      this.event.off(EnumFlowEvents.destroy, unbind);
    };
    this.event.on(EnumFlowEvents.destroy, unbind);
  }

  private openTask(graph: FlowCanvas, node: FlowNodeItem): void {
    this.event.emit(EnumFlowEvents.dbClick, node.getID());
    node.clearStates();
    graph.emit('cancelSelectedNode');
    graph.emit('cancelSelectedEdge');
  }

  /** One snapshot for a burst of changes: 50 ms after the last. */
  private scheduleSnapshot(): void {
    clearTimeout(this.snapshotTimer);
    this.snapshotTimer = setTimeout(() => {
      this.itemsTouched = false;
      const document = this.save();
      if (document && !sameDocument(document, this.undoAndRedo.getCurrentState())) this.undoAndRedo.addNewState(deepCopy(document));
    }, SNAPSHOT_DELAY_MS);
  }

  private panByWheel(graph: FlowCanvas, { deltaX = 0, deltaY = 0, shiftKey, ctrlKey }: FlowCanvasEvent): void {
    if (ctrlKey) return;
    const delta = (deltaY || deltaX) / 2;
    if (shiftKey) graph.translate(-delta, 0);
    else graph.translate(0, -delta);
  }

  /** Publishes the chart's nodes again, for views that show what changed in them. */
  setFlowBlockList(): void {
    this.$flowBlockList.next(this.graph?.getNodes() ?? []);
  }

  enableBehavior(enable: boolean): void {
    this.graph?.setMode(enable ? 'default' : 'hide');
  }

  /** A document without `edges` leaves the chart as it is. */
  loadData(data: Partial<FlowDocument> | null | undefined): void {
    this.log.info('flow loadData', documentSize(data));
    if (!data || !Array.isArray(data.edges) || !this.graph) return;
    const document = data as FlowDocument;
    document.nodes = Array.isArray(document.nodes) ? document.nodes : [];
    compatibleOldEdge(document);
    const ids = new Set(document.nodes.map((node) => node.id));
    const edgeCount = document.edges.length;
    document.edges = document.edges.filter((edge) => {
      const known = ids.has(edge.source) && ids.has(edge.target);
      if (!known) this.log.warn('flow loadData drops an edge to a missing node', edge);
      return known;
    });
    // the next save writes the chart without them, so the user is told
    const dropped = edgeCount - document.edges.length;
    if (dropped) showErrorNotice(droppedEdgesNotice(dropped));
    this.changes++;
    this.links++;
    this.graph.read(document);
    this.setFlowBlockList();
  }

  /** The chart's document with drawn edges only; nothing without a canvas. */
  @trace({ operation: 'save', isRecordResult: false })
  save(): FlowDocument | undefined {
    const document = this.document();
    return document && deepCopy(document);
  }

  /** The text of `save()`'s document, the empty text without a canvas: a save needs no copy to write it. */
  saveText(): string {
    const document = this.document();
    return document ? withOtherKeys(JSON.stringify(document), this.otherKeys) : '';
  }

  /** Moves on every change of the chart's document, a new canvas included: while it stays, `saveText()` stays. */
  version(): number {
    return this.changes;
  }

  private document(): FlowDocument | undefined {
    if (!this.graph) return undefined;
    const data = this.graph.save();
    return { nodes: data.nodes, edges: data.edges.filter((edge) => edge.shape === EdgeType), combos: data.combos ?? [], groups: data.groups ?? [] };
  }

  /** The canvas is going away: its event subscriptions are dropped. */
  destroy(): void {
    this.event.emit(EnumFlowEvents.destroy, undefined);
  }

  /** Forgets the canvas: the chart is empty, and saves nothing, until the next `createGraph`. */
  clearGraph(): void {
    this.destroy();
    this.graph?.destroy();
    this.graph = null;
    this.changes++;
    boxController.setGraph(null);
    this.setFlowBlockList();
  }

  getZoom(): number {
    return this.graph?.getZoom() ?? 1;
  }
  setZoom(zoom: number): void {
    this.graph?.zoomTo(Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom)), { x: 0, y: 0 });
  }
  moveTo(x: number, y: number): void {
    this.graph?.moveTo(x, y);
  }
  fitCenter(): void {
    this.graph?.fitCenter();
  }

  /** Auto-layout: nothing stays selected, and the chart's top-left corner goes to (70, 0). */
  layout(): void {
    const graph = this.graph;
    if (!graph) return;
    graph.emit('cancelSelectedNode');
    graph.emit('cancelSelectedEdge');
    graph.layout({
      ...LAYOUT_SETTINGS,
      nodeSizeFunc: (node) => {
        const box = graph.findById(node.id)?.getBBox();
        return box && [bboxWidth(box), bboxHeight(box)];
      },
      getEdgesFunc: (node) =>
        graph
          .findById(node.id)
          ?.getOutEdges()
          .map((edge) => edge.getModel()) ?? [],
    });
    graph.moveTo(CHART_ORIGIN.x, CHART_ORIGIN.y);
  }

  onDoubleClick(listener: (id: string) => void): () => void {
    this.event.on(EnumFlowEvents.dbClick, listener);
    return () => this.event.off(EnumFlowEvents.dbClick, listener);
  }

  // ---- blocks

  registerBlock(block: FlowBlock): void {
    this.blockMap.set(block.definition.type, block);
  }

  registerDefaultBlocks(): void {
    for (const block of defaultBlocks) this.registerBlock(block);
  }

  getBlockByShape(type: string): FlowBlock | null {
    const block = this.blockMap.get(type);
    if (!block) this.log.warn(`flow: ${type} dost not exist in blockMap`);
    return block ?? null;
  }

  // ---- queries

  private nodes(): FlowNodeItem[] {
    return this.graph?.getNodes() ?? [];
  }

  getStartNode(): FlowNodeItem | undefined {
    return this.nodes().find((node) => node.getModel().shape === FlowBlockType.Start);
  }

  isExsitStartNode(): boolean {
    return this.$flowBlockList.getValue().some((node) => node.getModel().shape === FlowBlockType.Start);
  }

  isExsitEndNode(): boolean {
    return this.$flowBlockList.getValue().some((node) => node.getModel().shape === FlowBlockType.End);
  }

  getItemModelById(id: string): FlowBlockModel | Record<string, never> {
    return this.graph?.findById(id)?.getModel() ?? {};
  }

  getAllTaskModel(): FlowBlockModel[] {
    return this.nodes()
      .map((node) => node.getModel())
      .filter((model) => model.shape === FlowBlockType.Task);
  }

  getTaskBlocksByName(label: string): FlowNodeItem[] {
    return this.nodes().filter((node) => node.getModel().shape === FlowBlockType.Task && node.getModel().label === label);
  }

  findOutEdgesByAnchorIndex(node: FlowNodeItem, index: number): FlowEdgeItem[] {
    return node.getOutEdges().filter((edge) => edge.getSourceAnchorIndex() === index);
  }

  findAfterOutEdgesByAnchorIndex(node: FlowNodeItem, index: number): FlowEdgeItem[] {
    return node.getOutEdges().filter((edge) => edge.getSourceAnchorIndex() >= index);
  }

  findNextItemByAnchorIndex(node: FlowNodeItem, index: number): FlowNodeItem[] {
    return this.findOutEdgesByAnchorIndex(node, index).map((edge) => edge.getTarget());
  }

  findNextItemByConnectName(node: FlowNodeItem, name: string): FlowNodeItem[] {
    const index = this.getBlockByShape(node.getModel().shape)?.definition.args.findIndex((arg) => arg.name === name) ?? -1;
    return index === -1 ? [] : this.findNextItemByAnchorIndex(node, index);
  }

  findNextItemList(node: FlowNodeItem): FlowNodeItem[] {
    return node.getOutEdges().map((edge) => edge.getTarget());
  }

  /** Nodes without incoming edges, then the sources of the drawn edges; each once. */
  getAllSourceNodeIds(): string[] {
    const ids = new Set<string>();
    for (const node of this.nodes()) if (!node.getInEdges().length) ids.add(node.getID());
    for (const edge of this.graph?.getEdges() ?? []) if (edge.getModel().shape === EdgeType) ids.add(edge.getSource().getID());
    return [...ids];
  }

  /** The nodes reachable from the ids, level by level, each once. */
  getChain(ids: readonly string[]): string[] {
    const collected = new Set(ids);
    let level = [...collected];
    while (level.length) {
      const next: string[] = [];
      for (const id of level) {
        for (const target of this.graph?.findById(id)?.getNeighbors('target') ?? []) {
          const targetId = target.getID();
          if (!collected.has(targetId)) {
            collected.add(targetId);
            next.push(targetId);
          }
        }
      }
      level = next;
    }
    return [...collected];
  }

  /**
   * One chain per source; a later chain that shares a node with an earlier one is merged into it. A
   * chain holds everything its nodes reach, so a source already in it adds nothing and is not walked:
   * a chart of one long line is walked once, not once per node.
   */
  getAllChainList(): readonly (readonly string[])[] {
    const { graph, links, chains } = this;
    if (!graph) return [];
    if (chains?.graph === graph && chains.links === links) return chains.list;
    const list = this.walkChains();
    this.chains = { graph, links, list };
    return list;
  }

  private walkChains(): string[][] {
    try {
      const sources = this.getAllSourceNodeIds();
      const walked = new Map<number, string[]>();
      const chainOf = (index: number) => {
        let chain = walked.get(index);
        if (!chain) walked.set(index, (chain = this.getChain([sources[index]])));
        return chain;
      };
      const merged = new Set<number>();
      const chains: string[][] = [];
      for (let i = 0; i < sources.length; i++) {
        if (merged.has(i)) continue;
        const chain = new Set(chainOf(i));
        for (let j = i + 1; j < sources.length; j++) {
          if (merged.has(j)) continue;
          if (chain.has(sources[j])) {
            merged.add(j);
            continue;
          }
          const other = chainOf(j);
          if (!other.some((id) => chain.has(id))) continue;
          for (const id of other) chain.add(id);
          merged.add(j);
        }
        walked.delete(i);
        chains.push([...chain]);
      }
      return chains;
    } catch (error) {
      this.log.error('getAllChainList error', error);
      return [];
    }
  }

  /** Nodes whose label holds the text; none for an empty text. */
  getMatchNodes(text: string): FlowNodeItem[] {
    const found = text ? this.nodes().filter((node) => (node.getModel().label ?? '').includes(text)) : [];
    this.$searchResultList.next(found);
    return found;
  }

  /** Centres and selects it; a block already selected stays selected (selecting again would toggle it off). */
  focusItem(node: FlowNodeItem): void {
    const graph = this.graph;
    graph?.focusItem(node, true, () => {
      if (this.$selectedNode.getValue()?.getID() !== node.getID()) graph.emit('selectedNode', { item: node });
    });
  }

  // ---- edits

  /** A node of the type with its block's defaults; given fields win. */
  createFlowBlock(type: FlowBlockType, { x = 0, y = 0, ...fields }: Partial<FlowBlockModel> = {}): FlowNodeItem | undefined {
    const graph = this.graph;
    if (!graph) return undefined;
    const model: FlowBlockModel = { id: '', shape: type };
    for (const field of this.getBlockByShape(type)?.definition.fields ?? []) model[field.name] = deepCopy(field.value);
    if (type === FlowBlockType.Task) {
      const labels = new Set(this.getAllTaskModel().map((task) => task.label));
      model.label = getSoleName(TASK_LABEL, (label) => !labels.has(label));
    }
    const id = newFlowItemId((candidate) => Boolean(graph.findById(candidate)));
    return graph.addItem('node', { ...model, ...fields, id, shape: type, x, y });
  }

  removeItem(id: string): void {
    const item = this.graph?.findById(id);
    if (!item || !this.graph) return;
    this.graph.emit('cancelSelectedNode');
    this.graph.removeItem(item);
  }

  convertToCode(): string {
    return new Generator(this).convertFlowToCode();
  }
}

const flow = new Flow();
(globalThis as { flow?: Flow }).flow = flow;

export default flow;
