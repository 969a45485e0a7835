// @vitest-environment happy-dom
import { Graph, type IGroup, type INode, type IShape } from '@antv/g6';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { node, task } from '../../testing';
import { findGroup } from '../drawnParts';
import '../edge';
import { EdgeGroupName, EdgeType, FlowBlockType, GroupName, UtilGroupChildrenName } from '../types';
import { glyphDataUrl, glyphImage, glyphPaths } from './glyphs';
import '.';

const PREFIX = 'data:image/svg+xml,';
const svgOf = (url: string) => decodeURIComponent(url.slice(PREFIX.length));

describe('glyphDataUrl', () => {
  it('keeps the colour inside the URL and draws the path as an outline', () => {
    const url = glyphDataUrl(glyphPaths.judge, '#ff6151');
    // The prefix stays unencoded; only the SVG after it is escaped.
    expect(url.startsWith(PREFIX)).toBe(true);
    // a bare "#" would cut the image off at the colour
    expect(url).not.toMatch(/[#<>"]/);
    // The whole string is compared, so attribute order counts: the shared stroke settings first,
    // in hyphenated form, then the colour and the path.
    expect(svgOf(url)).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
        '<path fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round" stroke="#ff6151" d="M12 3l9 9-9 9-9-9z"/></svg>',
    );
  });
});

describe('glyphImage', () => {
  // Every image the stub constructs, in order, so a test can count them and finish their decoding
  // by hand.
  const made: { src: string; onload: (() => void) | null }[] = [];
  beforeEach(() => {
    made.length = 0;
    // The stub never calls onload itself, which holds an image in its decoding state. It takes
    // effect although the module is already imported, because glyphImage looks up the global Image
    // on each call.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        onload: (() => void) | null = null;
        constructor() {
          made.push(this);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('gives the URL until its one image has decoded, then that image to every shape', () => {
    // The cache of images lives as long as the module, so this test uses colours that the chart's
    // own glyphs don't have; a URL seen before would construct no new image.
    const url = glyphDataUrl(glyphPaths.edit, '#010203');
    // The second call finds the entry still decoding and returns the URL again without starting
    // another image.
    expect([glyphImage(url), glyphImage(url)]).toEqual([url, url]);
    expect(made.map(({ src }) => src)).toEqual([url]);
    made[0].onload!();
    expect(glyphImage(url)).toBe(made[0]);
    expect(glyphImage(url)).toBe(made[0]);
    // another glyph has its own image, still decoding
    const other = glyphDataUrl(glyphPaths.edit, '#040506');
    expect(glyphImage(other)).toBe(other);
    expect(made).toHaveLength(2);
  });
});

describe('the chart glyphs', () => {
  let graph: Graph;
  beforeEach(() => {
    const container = document.createElement('div');
    document.body.append(container);
    // The SVG renderer turns shapes into DOM elements, which the queries below depend on.
    graph = new Graph({ container, width: 600, height: 400, renderer: 'svg' });
    // The kit picks the registered drawing by type, so each model's shape is copied there. Anchor
    // 0 is the start's out point and the task's in point.
    graph.data({
      nodes: [node('S', FlowBlockType.Start, { y: 0 }), task('T', { y: 100 })].map((model) => ({ ...model, type: model.shape })),
      edges: [{ source: 'S', target: 'T', sourceAnchor: 0, targetAnchor: 0, type: EdgeType }],
    });
    graph.render();
  });
  // The images and texts are looked up in the whole document, so a chart left behind would be
  // counted in the next test.
  afterEach(() => {
    graph.destroy();
    document.body.innerHTML = '';
  });

  const images = () => [...document.querySelectorAll('image')].map((image) => image.getAttribute('href') ?? '');
  const boxOf = (shape: Pick<IShape, 'attr'>) => [shape.attr('x'), shape.attr('y'), shape.attr('width')];
  // Gives the shapes of one of the task's buttons, the circle first and its glyph second.
  const utilChild = (name: UtilGroupChildrenName) => {
    const group = findGroup((graph.findById('T') as INode).getContainer(), GroupName.UtilGroup)!;
    return (group.getChildren().find((child) => child.get('name') === name) as IGroup).getChildren();
  };

  it('draws images of the glyphs, no icon-font text', () => {
    // two blocks, the task's edit and delete buttons, the start's delete button and the edge's
    expect(images()).toHaveLength(6);
    expect(images().every((href) => href.startsWith(PREFIX))).toBe(true);
    expect(images()).toContain(glyphDataUrl(glyphPaths.task, '#ff8910'));
    expect([...document.querySelectorAll('text')].map((text) => text.textContent)).toEqual(['S', 'T']);
  });

  it("grows the hovered button's glyph around the centre of its circle and shrinks it back", () => {
    const [circle, icon] = utilChild(UtilGroupChildrenName.DeleteGroup);
    const [cx, cy] = [circle.attr('x') as number, circle.attr('y') as number];
    graph.setItemState('T', 'hover-utilGroup', UtilGroupChildrenName.DeleteGroup);
    // A 17 px glyph centred on the circle starts 8.5 px before its centre; at the normal 16 px it
    // starts 8 px before.
    expect(boxOf(icon)).toEqual([cx - 8.5, cy - 8.5, 17]);
    expect(boxOf(utilChild(UtilGroupChildrenName.EditorGroup)[1])[2]).toBe(16);
    // The state's value names the one hovered button, so moving it to the edit button must also
    // restore the delete glyph.
    graph.setItemState('T', 'hover-utilGroup', UtilGroupChildrenName.EditorGroup);
    expect(boxOf(icon)).toEqual([cx - 8, cy - 8, 16]);
  });

  it("grows the edge's delete glyph while the delete button is hovered", () => {
    const edgeItem = graph.getEdges()[0];
    const icon = findGroup(edgeItem.getContainer(), EdgeGroupName.DeleteShape)!.getChildren()[1] as IShape;
    graph.setItemState(edgeItem, 'hover-delete', true);
    // The edge's glyph is centred on the origin of its own group, hence the negative corner.
    expect(boxOf(icon)).toEqual([-8.5, -8.5, 17]);
    graph.setItemState(edgeItem, 'hover-delete', false);
    expect(boxOf(icon)).toEqual([-8, -8, 16]);
  });
});
