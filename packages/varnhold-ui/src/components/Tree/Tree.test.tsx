// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tree, type TreeNodeData, type TreeProps } from '.';

// Unmounts the tree after each test. The shown() helper searches the whole document, so a tree
// left behind would add its rows to the next test's list.
afterEach(cleanup);

/**
 * One tree shared by all the tests. It reaches depth 3 through global, g3 and g31, and it has a
 * disabled node and a root whose child list is present but empty. The tests rely on Tree working
 * on copies, since a change to these records would leak into later cases.
 */
const data: TreeNodeData[] = [
  {
    key: 'global',
    title: '全局变量',
    treeNodes: [
      { key: 'g1', title: 'name' },
      { key: 'g2', title: 'locked', disabled: true },
      { key: 'g3', title: 'table', treeNodes: [{ key: 'g31', title: 'row' }] },
    ],
  },
  { key: 'local', title: '局部变量', treeNodes: [] },
];

/**
 * Reads the texts in document order. Children of a closed node are not rendered, so this list
 * shows directly what is open.
 */
const shown = () => [...document.querySelectorAll('.vr-treeNodeText')].map((text) => text.textContent);
const title = (text: string) => screen.getByText(text).closest('.vr-treeNodeTitle')!;
const expander = (text: string) => title(text).querySelector('.vr-treeNodeExpandIcon')!;
const view = (props: TreeProps) => <Tree treeData={data} {...props} />;

describe('Tree', () => {
  it('shows the roots closed; a node with an empty list has no expander', () => {
    render(view({}));
    expect(shown()).toEqual(['全局变量', '局部变量']);
    expect(title('全局变量').querySelector('[data-icon="TriangleRight"]')).not.toBeNull();
    expect(title('局部变量').querySelector('.vr-treeNodeExpandIcon')).toBeNull();
    expect(title('局部变量').parentElement!.querySelector('.vr-innerTreeNode')).toBeNull();
  });

  it('with expandAll shows every node open, indented by depth', () => {
    render(view({ expandAll: true }));
    expect(shown()).toEqual(['全局变量', 'name', 'locked', 'table', 'row', '局部变量']);
    // The row node is at depth 3, and its indent is (3 - 1) * 20 = 40 pixels; roots get 0.
    expect((title('row') as HTMLElement).style.paddingLeft).toBe('40px');
  });

  it('uncontrolled: the expander toggles and reports the new keys', () => {
    const onExpand = vi.fn();
    render(view({ onExpand }));
    fireEvent.click(expander('全局变量'));
    expect(shown()).toContain('name');
    // The reported node is the tree's copy, which carries the depth counted from 1 that the
    // caller's record lacks.
    expect(onExpand).toHaveBeenLastCalledWith(['global'], expect.objectContaining({ key: 'global', deep: 1 }));
    fireEvent.click(expander('table'));
    expect(onExpand).toHaveBeenLastCalledWith(['global', 'g3'], expect.objectContaining({ key: 'g3', deep: 2 }));
    fireEvent.click(expander('全局变量'));
    // Closing the root removes just its own key. The key g3 stays in the list, yet table and row
    // vanish because they are drawn inside the closed parent.
    expect(shown()).toEqual(['全局变量', '局部变量']);
  });

  it('controlled: waits for the caller to pass the keys back', () => {
    const onExpand = vi.fn();
    const { rerender } = render(view({ expandedKeys: [], onExpand }));
    fireEvent.click(expander('全局变量'));
    expect(onExpand).toHaveBeenCalledWith(['global'], expect.anything());
    // With expandedKeys given, even as an empty list, a click is reported but the tree's own state
    // stays as it was until new keys arrive.
    expect(shown()).toEqual(['全局变量', '局部变量']);
    rerender(view({ expandedKeys: ['global'], onExpand }));
    expect(shown()).toContain('name');
  });

  it('a click on the text selects it alone and reports it; a disabled node calls nothing', () => {
    const onClick = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <Tree treeData={data} expandAll onClick={onClick} />
      </div>,
    );
    fireEvent.click(screen.getByText('name'));
    fireEvent.click(screen.getByText('table'));
    expect(onClick).toHaveBeenLastCalledWith('g3', expect.objectContaining({ title: 'table' }));
    expect(document.querySelectorAll('.vr-treeNodeTitle.selected')).toHaveLength(1);
    expect(title('table').classList.contains('selected')).toBe(true);
    fireEvent.click(screen.getByText('locked'));
    // The two calls come from name and table; the click on the disabled node returns before the
    // callback.
    expect(onClick).toHaveBeenCalledTimes(2);
    expect(screen.getByText('locked').className).toContain('vr-treeNodeDisabled');
    // Propagation stops before the disabled check, so even the click on locked stays hidden from
    // the surrounding element.
    expect(outer).not.toHaveBeenCalled();
  });

  // An empty list is not copied into the tree's state, so the keys taken from the earlier
  // non-empty list remain.
  it('passing selectedKeys [] after [a] keeps a selected', () => {
    const { rerender } = render(view({ selectedKeys: ['local'] }));
    rerender(view({ selectedKeys: [] }));
    expect(title('局部变量').classList.contains('selected')).toBe(true);
  });

  it('renders custom titles and expanders, leaving the caller data untouched', () => {
    const before = JSON.stringify(data);
    render(view({ expandAll: true, customTitleRender: (text, node) => `${String(text)}@${node.deep}`, switcherIcon: (open) => (open ? '−' : '+') }));
    expect(shown()[1]).toBe('name@2');
    // The custom title changes the text on the page, so the lookup needs the depth suffix too.
    expect(expander('全局变量@1').textContent).toBe('−');
    expect(JSON.stringify(data)).toBe(before);
  });
});
