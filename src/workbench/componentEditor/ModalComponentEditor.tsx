// The dialog form of the attribute panel: every attribute of one component on a working copy, written back on OK.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { useService } from '../../base/common/injector';
import { ComponentHandlerService } from '../../editor/task-editor/ComponentHandlerService';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { TaskEditorService } from '../../editor/task-editor/TaskEditorService';
import type { ComponentArg, ComponentModel } from '../../editor/task-editor/types';
import { LogService } from '../../platform/log/browser/LogService';
import { ArgsList } from '../attrPanel/ArgsList';
import { GROUP_LABELS, EAttrGroup, promptAttrMap } from '../attrPanel/AttrBox';
import { groupAttributes } from '../attrPanel/attrItems';
import type { AttrPosition } from '../attrPanel/types';
import { Button } from 'varnhold-ui/es/components/Button';
import { Dialog } from 'varnhold-ui/es/components/Dialog';
import { ELoginType } from '../models/account';
import { handleClickLinkToCompDesc } from '../models/useComponent';
import type { WorkbenchState } from '../models/workbenchState';
import { Icon } from '../widgets/Icon';
import { wrapModal, type WrappedModalProps } from '../widgets/Modal';
import { Tabs } from '../widgets/toolkit';
import { WithWindowStore } from '../widgets/WithWindowStore';
import { ComponentEvaluate } from './ComponentEvaluate';
import { applyEdit, bodyHeights, DIALOG_WIDTH, dragBounds, KEY_CAPTURING_TYPE, keepsOwnCopy, MODAL_ID, TASK_COMPONENT_PREFIX } from './componentEditorModel';
import './componentEditor.css';

/**
 * The model as it was when the dialog opened. The title and the rating box keep using it, while
 * the attribute rows work on a copy.
 */
export interface ModalComponentEditorProps {
  componentModel: ComponentModel;
}

const log = () => useService(LogService).tag(MODAL_ID);
const MASK_STYLE = { backgroundColor: 'rgba(90, 89, 98, 0.5)' };
/**
 * A deep clone, so the argument lists inside the model aren't shared with the store either.
 * structuredClone throws on functions, so a model must hold plain data only.
 */
const copyOf = (model: ComponentModel): ComponentModel => structuredClone(model);

/** The working copy, renewed from the store when this component changes there, unless its type keeps the user's edits. */
function useWorkingCopy(opened: ComponentModel) {
  const [copy, setCopy] = useState(() => copyOf(opened));
  // Holds the store object the copy was last taken from. It is a ref because changing it must not
  // cause a render by itself.
  const seen = useRef(opened);
  useEffect(() => {
    // These types never subscribe, so a store change can't overwrite what the user has typed.
    if (keepsOwnCopy(opened.type)) return;
    const subscription = useService(TaskEditorService).$componentModelEntities.subscribe((entities) => {
      // The own-property check keeps an id that matches a name on Object.prototype from being
      // found by accident. If the component is gone from the store, the copy stays as it is.
      const stored = Object.hasOwn(entities, opened.id) ? entities[opened.id] : undefined;
      // Entities are also delivered when other components change. The identity test lets those
      // pass without discarding the user's edits; only a new object for this component replaces
      // the copy.
      if (!stored || stored === seen.current) return;
      seen.current = stored;
      setCopy(copyOf(stored));
    });
    return () => subscription.unsubscribe();
  }, [opened]);
  return [copy, setCopy] as const;
}

/**
 * Row edits go through update into the working copy, the copy is regrouped and rendered again, and
 * only confirm passes it to the editor service. The other ways out call destroy alone, which drops
 * the copy.
 */
function EditorBody({ componentModel, destroy }: ModalComponentEditorProps & WrappedModalProps) {
  const [copy, setCopy] = useWorkingCopy(componentModel);
  const isCustomComponent = useSelector((state: WorkbenchState) => state['editor-group'].isCustomComponent);
  const online = useSelector((state: WorkbenchState) => state.account.loginType === ELoginType.Online);
  // Holds the tab last chosen. If that tab no longer exists, for example because a renewed copy
  // has no advanced attributes, the Tabs element below falls back to 'required'.
  const [active, setActive] = useState<string>('required');
  const definition = useMemo(() => useService(ComponentService).getComponent(componentModel.type), [componentModel.type]);
  const firstCategory = definition?.category[0];
  const category = useMemo(() => (firstCategory ? useService(ComponentService).getCategory(firstCategory) : undefined), [firstCategory]);
  // Regrouped from the copy after each edit, so the rows show the edited values and not those the
  // dialog was opened with.
  const groups = useMemo(() => groupAttributes(copy), [copy]);
  // Read at render time. A window 900 high gives 592 for the body and 472 for the tab content;
  // resizing the window alone doesn't recompute it.
  const heights = bodyHeights(window.innerHeight);

  // The updater form builds each edit on the latest copy, so two edits made before the next render
  // don't overwrite each other.
  const update = (position: AttrPosition, patch: Partial<ComponentArg>) =>
    setCopy((current) => {
      // The arrow function calls updateComponentAttr on its service, which keeps its `this`;
      // passing the bare method would lose it. When the update throws, applyEdit returns the same
      // copy with the error, so the edit is logged and nothing else changes.
      const { model, error } = applyEdit((...args) => useService(ComponentHandlerService).updateComponentAttr(...args), current, position, patch);
      if (error) log().error('update attribute fail', error);
      return model;
    });
  const rows = {
    componentModel: copy,
    isCustomComponent,
    isShowInRow: true,
    // Rows that change only the value use updateArg, which wraps it as a patch. updateArgUltra
    // takes a patch of any argument fields.
    updateArg: (position: AttrPosition, value: unknown) => update(position, { value }),
    updateArgUltra: update,
  };

  // The order matters: the copy is saved first, so the record step runs with the edit already in
  // the editor, and the dialog closes last. If either call throws, destroy isn't reached and the
  // dialog stays open.
  const confirm = () => {
    const editor = useService(TaskEditorService);
    editor.saveComponent(copy);
    editor.recordCurrentEditValue();
    destroy();
  };

  // The own-property check sends an unlisted type to the default prompt, even when its name
  // matches something inherited from Object.prototype.
  const Prompt = Object.hasOwn(promptAttrMap, copy.type) ? promptAttrMap[copy.type] : promptAttrMap.default;
  const scroll = { maxHeight: heights.content, overflowY: 'auto' as const };
  // The advanced tab is added only when its group has rows. Each tab scrolls inside its own box,
  // so the dialog's footer stays in view however long a list gets.
  const tabs = [
    {
      key: 'required',
      label: GROUP_LABELS[EAttrGroup.requiredFields],
      children: (
        <div style={scroll} data-testid="component-editor-required">
          <Prompt type="modal" originAttrList={groups.originArgs} />
          <ArgsList {...rows} type="arg" attrList={groups.basic} originAttrList={groups.originArgs} className="require vr-argsList" />
        </div>
      ),
    },
    ...(groups.advanced.length
      ? [
          {
            key: 'optional',
            label: GROUP_LABELS[EAttrGroup.unRequiredFields],
            children: (
              <div style={scroll} data-testid="component-editor-optional">
                <ArgsList {...rows} type="option" attrList={groups.advanced} originAttrList={groups.originOptions} className="option vr-argsList" />
              </div>
            ),
          },
        ]
      : []),
  ];
  // Without a description the whole block is left out, including the link to the instructions.
  // Types with the task component prefix show the description but no link.
  const description = definition?.description;

  return (
    <Dialog.DialogDrag
      visible
      width={DIALOG_WIDTH}
      zIndex={999}
      className="cvn-component-editor"
      style={{ maxHeight: 700 }}
      bodyStyle={{ maxHeight: heights.body }}
      animationDuration={300}
      maskStyle={MASK_STYLE}
      maskClosable
      keyboard={copy.type !== KEY_CAPTURING_TYPE}
      setBoundary={(element) => dragBounds(window.innerWidth, window.innerHeight, element.offsetWidth, element.offsetHeight)}
      title={
        <div className="cvn-component-editor-title">
          {category?.icon && <Icon name={category.icon} size={32} />}
          <span data-testid="component-editor-title">{componentModel.label}</span>
        </div>
      }
      onClose={destroy}
      onOk={confirm}
      footer={[
        <Button key="cancel" data-testid="component-editor-cancel" onClick={destroy}>
          取消
        </Button>,
        <Button key="ok" type="emphasize" data-testid="component-editor-ok" onClick={confirm}>
          确定
        </Button>,
      ]}
    >
      <div className="cvn-component-editor-body" data-testid="component-editor">
        {description && (
          <div className="cvn-component-editor-desc">
            <span>{description}</span>
            {!copy.type.startsWith(TASK_COMPONENT_PREFIX) && (
              <a
                className="cvn-component-editor-link"
                onClick={() => void handleClickLinkToCompDesc(copy.type)().catch((error: unknown) => log().error('open introduction fail', error))}
              >
                使用说明&gt;&gt;
              </a>
            )}
          </div>
        )}
        <Tabs activeKey={tabs.some((tab) => tab.key === active) ? active : 'required'} onChange={setActive} items={tabs} />
        {online && <ComponentEvaluate componentModel={componentModel} isShowInRow placement="topLeft" category={firstCategory} />}
      </div>
    </Dialog.DialogDrag>
  );
}

/**
 * EditorBody reads the store with useSelector, which needs the provider above it in the tree. That
 * is why the body is a component of its own and the store wrapper is here.
 */
function ComponentEditorDialog(props: ModalComponentEditorProps & WrappedModalProps) {
  return (
    <WithWindowStore>
      <EditorBody {...props} />
    </WithWindowStore>
  );
}

/**
 * wrapModal supplies the destroy prop and the static show through which the dialog is opened.
 */
export const ModalComponentEditor = wrapModal(ComponentEditorDialog, MODAL_ID);
