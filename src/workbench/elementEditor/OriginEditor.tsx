// The path nodes of a new-format selector and the match conditions of the selected node.
import { useEffect, useEffectEvent, useMemo, useState } from 'react';
import type { EPattern, SelectorCondition, SelectorNode } from '../../platform/elementRepository/browser/Element/newTypes';
import type { NewElementData } from '../../platform/elementRepository/browser/Element/types';
import { classNames } from 'varnhold-ui/es/components/_util/classNames';
import { modalTabDefinitions, VariableFx } from '../variables/VariablePicker';
import { Checkbox, Icon, Input, Message, Popconfirm, Select, Table, Tree } from '../widgets';
import {
  checkAllState,
  conditionNameError,
  createDefaultAttr,
  createNodeName,
  flag,
  getPatternOptions,
  isVariablePattern,
  removeAt,
  replaceAt,
  restrictionLimit,
  setAllNodes,
  withPattern,
  withValue,
} from './selectorPath';

export interface OriginEditorProps {
  elementData: NewElementData;
  setElementData(patch: Partial<NewElementData>): void;
  /** CSS mode: only the frame part of the path stays editable */
  disable: boolean;
}

const VARIABLE_TABS = ['global', 'local'] as const;

function ConditionName({ condition, onRename }: { condition: SelectorCondition; onRename(name: string): boolean }) {
  const [text, setText] = useState(condition.name);
  useEffect(() => setText(condition.name), [condition.name]);
  return (
    <Input
      size="small"
      value={text}
      onChange={(event) => setText(event.target.value)}
      onBlur={() => {
        if (!onRename(text)) setText(condition.name);
      }}
    />
  );
}

export function OriginEditor({ elementData, setElementData, disable }: OriginEditorProps) {
  const nodes = useMemo(() => elementData.selector.selector ?? [], [elementData.selector]);
  const limit = disable ? restrictionLimit(nodes) : -1;
  const [selected, setSelected] = useState(() => (disable ? limit : 0));
  const [view, setView] = useState<'table' | 'tree'>('table');
  const isDisabled = (index: number) => disable && index > limit;

  // the restriction turning on moves the selection to its limit
  const selectLimit = useEffectEvent(() => {
    if (disable) setSelected(restrictionLimit(nodes));
  });
  useEffect(() => selectLimit(), [disable]);

  const writeNodes = (next: SelectorNode[]) => setElementData({ selector: { ...elementData.selector, selector: next } });
  const writeNode = (index: number, patch: Partial<SelectorNode>) => writeNodes(replaceAt(nodes, index, { ...nodes[index], ...patch }));
  const node = selected >= 0 && selected < nodes.length && !isDisabled(selected) ? nodes[selected] : undefined;
  const props = node?.props ?? [];
  const writeProps = (next: SelectorCondition[]) => writeNode(selected, { props: next });
  const writeCondition = (index: number, condition: SelectorCondition) => writeProps(replaceAt(props, index, condition));

  const all = checkAllState(nodes);
  const rows = nodes.map((item, index) => ({ key: index, index, node: item }));

  const nodeTable = (
    <Table
      size="small"
      bordered
      pagination={false}
      dataSource={rows}
      rowClassName={({ index }) => classNames(index === selected && 'selected', isDisabled(index) && 'disabled')}
      onRow={({ index }) => ({ onClick: () => !isDisabled(index) && setSelected(index), 'data-testid': 'origin-node' }) as never}
      columns={[
        { title: '序号', dataIndex: 'index', width: 56, render: (index: number) => index + 1 },
        {
          title: '启用',
          width: 56,
          render: (_: unknown, { index, node: item }) => (
            <Checkbox
              data-testid="origin-node-check"
              disabled={isDisabled(index)}
              checked={item.accurate === 'true'}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => writeNode(index, { accurate: flag(event.target.checked) })}
            />
          ),
        },
        { title: '节点', ellipsis: true, render: (_: unknown, { node: item }) => <span className="origin-node-name">{createNodeName(item)}</span> },
      ]}
    />
  );

  // each node under the one before it, all open
  const treeData = useMemo(() => {
    type TreeNode = { key: string; title: string; disabled: boolean; children: TreeNode[] };
    let root: TreeNode[] = [];
    for (let index = nodes.length - 1; index >= 0; index--) {
      root = [{ key: String(index), title: `${index + 1} ${createNodeName(nodes[index])}`, disabled: disable && index > limit, children: root }];
    }
    return root;
  }, [nodes, disable, limit]);
  const nodeTree = (
    <Tree
      checkable
      checkStrictly
      defaultExpandAll
      expandedKeys={nodes.map((_, index) => String(index))}
      treeData={treeData}
      checkedKeys={nodes.flatMap((item, index) => (item.accurate === 'true' ? [String(index)] : []))}
      selectedKeys={selected >= 0 ? [String(selected)] : []}
      onSelect={(keys) => keys.length && setSelected(Number(keys[0]))}
      onCheck={(checked) => {
        const on = new Set((Array.isArray(checked) ? checked : checked.checked).map(String));
        writeNodes(nodes.map((item, index) => ({ ...item, accurate: flag(on.has(String(index))) })));
      }}
    />
  );

  const rename = (index: number, name: string): boolean => {
    const error = conditionNameError(props, index, name);
    if (error) {
      Message.error(error);
      return false;
    }
    writeCondition(index, { ...props[index], name });
    return true;
  };

  const conditionRows = props.map((condition, index) => ({ key: condition.name, index, condition }));
  return (
    <div className="origin-editor" data-testid="origin-editor">
      <div className="origin-editor-header">
        <Checkbox
          disabled={disable}
          checked={all.checked}
          indeterminate={all.indeterminate}
          onChange={(event) => writeNodes(setAllNodes(nodes, event.target.checked))}
        />
        <span className="origin-editor-heading">元素节点</span>
        <span className="origin-editor-views">
          <Icon name="icon-liebiao" size={14} className={classNames(view === 'table' && 'active')} onClick={() => setView('table')} />
          <Icon name="icon-shuxingjiegou" size={14} className={classNames(view === 'tree' && 'active')} onClick={() => setView('tree')} />
        </span>
      </div>
      <div className="origin-editor-nodes">{view === 'table' ? nodeTable : nodeTree}</div>
      <div className="origin-editor-header">
        <span className="origin-editor-heading">节点属性</span>
        <span className="origin-editor-add" data-testid="origin-add-condition" onClick={() => node && writeProps([...props, createDefaultAttr(props)])}>
          <Icon name="icon-tianjia" size={12} />
          添加条件
        </span>
      </div>
      <Table
        size="small"
        bordered
        pagination={false}
        dataSource={node ? conditionRows : []}
        columns={[
          {
            title: '启用',
            width: 56,
            render: (_: unknown, { index, condition }) => (
              <Checkbox
                data-testid="origin-condition-check"
                checked={condition.accurate === 'true'}
                onChange={(event) => writeCondition(index, { ...condition, accurate: flag(event.target.checked) })}
              />
            ),
          },
          {
            title: '属性名',
            width: 130,
            render: (_: unknown, { index, condition }) => <ConditionName condition={condition} onRename={(name) => rename(index, name)} />,
          },
          {
            title: '匹配方式',
            width: 120,
            render: (_: unknown, { index, condition }) => (
              <Select
                size="small"
                value={condition.pattern}
                options={getPatternOptions(elementData.type, condition.name)}
                onChange={(pattern) => writeCondition(index, withPattern(condition, pattern as EPattern))}
              />
            ),
          },
          {
            title: '值',
            render: (_: unknown, { index, condition }) =>
              isVariablePattern(condition.pattern) ? (
                <span className="origin-condition-value">
                  <Input
                    size="small"
                    placeholder="请输入python表达式"
                    value={condition.value}
                    onChange={(event) => writeCondition(index, withValue(condition, event.target.value))}
                  />
                  <VariableFx
                    tabs={VARIABLE_TABS}
                    tabListDefinition={modalTabDefinitions()}
                    onClick={(text) => writeCondition(index, withValue(condition, text))}
                  />
                </span>
              ) : (
                <Input
                  size="small"
                  placeholder="请输入正则表达式"
                  value={condition.value}
                  onChange={(event) => writeCondition(index, withValue(condition, event.target.value))}
                />
              ),
          },
          {
            width: 36,
            render: (_: unknown, { index, condition }) => (
              <Popconfirm title={`确认要删除属性"${condition.name}"吗？`} onConfirm={() => writeProps(removeAt(props, index))} okText="确认" cancelText="取消">
                <span className="origin-condition-delete">
                  <Icon name="icon-delete" size={12} />
                </span>
              </Popconfirm>
            ),
          },
        ]}
      />
    </div>
  );
}
