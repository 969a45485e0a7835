// The help centre "帮助中心": the cloud's document of a component or of a variable rule, and the tree of
// all components by category from which another component's document opens.
import { Empty, Modal as KitModal, Spin, Tooltip, Tree } from 'antd';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { useService } from '../../base/common/injector';
import { categories } from '../../editor/task-editor/categories';
import { EnvironmentService } from '../../platform/environment/browser/EnvironmentService';
import { LogService } from '../../platform/log/browser/LogService';
import { CHANNEL_MODAL } from '../../platform/modal/common/modal';
import { RequestService } from '../../platform/request/browser/RequestService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { getPageIpc } from '../../shell/common/pageIpc';
import { OWN_PLACEMENT_CLASS } from '../modal/fitWindow';
import { openLinksOutside } from '../modal/markup';
import { toSafeHtml } from '../modal/safeHtml';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { Icon } from '../widgets/Icon';
import { Modal, warning } from '../widgets/Modal';
import { COMPONENT_INTRO_MODAL_ID, EDocType, buildComponentTree, documentWebLink, publishDate, type IntroListEntry, type IntroTreeNode } from './componentTree';
import './componentIntro.css';

export const LOADING_TEXT = '文档加载中,请稍候...';
export const NO_DOCUMENT_TEXT = '找不到文档';
const LIST_TAB = 'COMPONENT_LIST';
const INTRO_TAB = 'COMPONENT_INTRO';
const MIN_SIZE: [number, number] = [260, 180];
/**
 * Height kept free at the bottom of the screen for the task bar. It is a fixed number, not
 * measured.
 */
const TASK_BAR = 48;

/**
 * Every field is optional because the answer is cast to this shape without a check; the readers
 * below cope with missing or odd values.
 */
interface IntroDocument {
  title?: string;
  source?: string;
  gmtPublish?: unknown;
  htmlContent?: string;
}

const log = () => useService(LogService).tag('ModalComponentIntro');
/**
 * Turns anything that isn't a string into an empty one, since dialog props, messages and cloud
 * answers arrive untyped.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Any value other than VARIABLE, including a missing one, counts as a component.
 */
const docTypeOf = (value: unknown) => (value === EDocType.VARIABLE ? EDocType.VARIABLE : EDocType.COMPONENT);
/**
 * For work nobody waits for: a rejection ends as a warning in the log, and the caller carries on
 * at once.
 */
const quietly = (what: string, work: Promise<unknown>) => void work.catch((error: unknown) => log().warn(`${what} fail`, error));

/** The document id by kind: a component's through the variable path, a rule's through the document path. */
async function fetchDocument(type: string, docType: EDocType): Promise<{ id: string; document: IntroDocument }> {
  const { market } = useService(RequestService);
  const id = text(await (docType === EDocType.COMPONENT ? market.getVarDocsId(type) : market.getComponentDocsId(type)));
  // A null answer becomes an empty document, which the view shows as "找不到文档" instead of failing on
  // a missing object.
  const document = (await market.getComponentDocs(id)) as IntroDocument | null;
  return { id, document: document ?? {} };
}

/** Height 80% of the display, 5/8 as wide, at the bottom right above the task bar; on top at first. */
function placeWindow(): Promise<void> {
  const own = useService(WindowService);
  const { width: displayWidth, height: displayHeight } = window.screen;
  // On a 1920 by 1080 display this gives a height of 864 and a width of 540. The position is then
  // x = 1920 - 540 = 1380 and y = 1080 - 864 - 48 = 168.
  const height = Math.round(displayHeight * 0.8);
  const width = Math.round((height * 5) / 8);
  // Each step waits for the one before, so the window has its new size before it is moved to the
  // corner worked out from that size. A step that fails skips the rest, and the caller logs it.
  return (async () => {
    await own.enableResize(true, MIN_SIZE);
    await own.resize(width, height);
    await own.enableResize(true, MIN_SIZE);
    await own.setPosition(displayWidth - width, displayHeight - height - TASK_BAR);
    await own.toTop(true);
  })();
}

function DocumentView({ document, active }: { document: IntroDocument; active: boolean }) {
  const body = useRef<HTMLDivElement>(null);
  // The address of the enlarged image; an empty string means the preview is closed.
  const [preview, setPreview] = useState('');
  const html = text(document.htmlContent);
  // Runs after the HTML is in the page, because the media elements don't exist before. The body is
  // null while the empty notice is shown instead.
  useEffect(() => {
    if (!active || !body.current) return;
    // the cloud's sizes are for its own page
    for (const media of body.current.querySelectorAll('video, img')) for (const name of ['height', 'width', 'style']) media.removeAttribute(name);
  }, [active, html]);
  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render. A document with only a title is still shown; the notice needs both title and content
  // to be missing.
  if (!document.title && !html) return <Empty className="intro-empty" description={NO_DOCUMENT_TEXT} />;
  const date = publishDate(document.gmtPublish);
  // One handler on the container serves the whole document, since elements injected as HTML have
  // no React handlers of their own. A click on an image opens the preview; all other clicks go to
  // openLinksOutside.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof HTMLImageElement) setPreview(event.target.src);
    else openLinksOutside(event);
  };
  return (
    <div className="intro-document">
      <h2 className="intro-document-title">{document.title}</h2>
      <div className="intro-document-meta">
        {date && <span>发刊日期：{date}</span>}
        {document.source && <span>编辑团队：{document.source}</span>}
      </div>
      <div id="CVNRPA-helpDocs" ref={body} onClick={onClick} dangerouslySetInnerHTML={{ __html: toSafeHtml(html, 'html') }} />
      <KitModal
        open={Boolean(preview)}
        width="70%"
        footer={null}
        closeIcon={<Icon name="icon-biaoqianguanbi" size={14} />}
        onCancel={() => setPreview('')}
        title=" "
      >
        <img className="intro-preview" src={preview} alt="" />
      </KitModal>
    </div>
  );
}

/**
 * The state `current` drives the window: a message from another window or a pick in the tree sets
 * it, and the load effect fetches the matching document. The list and the document are two panes,
 * of which `tab` shows one.
 */
export function ModalComponentIntro({ type: openedType, docType: openedKind, componentList, destroy }: WindowDialogProps) {
  const firstKind = docTypeOf(openedKind);
  // Type and kind are kept in one object, so they change together and cause a single load.
  const [current, setCurrent] = useState({ type: text(openedType), docType: firstKind });
  const [documentId, setDocumentId] = useState('');
  const [document, setDocument] = useState<IntroDocument>({});
  const [loading, setLoading] = useState(false);
  const [tab, setTab] = useState(INTRO_TAB);
  // Starts as true because placeWindow puts the window on top when it opens.
  const [pinned, setPinned] = useState(true);
  const [maximised, setMaximised] = useState(false);
  const [productName, setProductName] = useState('');
  const [expanded, setExpanded] = useState<string[]>([]);

  // A list that isn't an array counts as empty, so the tree is still built from the categories.
  const tree = useMemo(() => buildComponentTree(categories, Array.isArray(componentList) ? (componentList as IntroListEntry[]) : []), [componentList]);

  // Runs once when the window opens. The steps don't wait for each other, so a failed placement or
  // environment call doesn't keep the window from listening for messages.
  useEffect(() => {
    quietly('place window', placeWindow());
    // "请重新选择默认浏览器" as the kit's warning, as in the main window
    useService(OpenUrlService).showWarning = ({ width, content }) => void warning({ width, content });
    useService(EnvironmentService)
      .getEnvironment()
      .then(
        ({ productName: name }) => setProductName(name),
        (error: unknown) => log().warn('environment fail', error),
      );
    const off = getPageIpc().on(CHANNEL_MODAL, (_event, raw) => {
      const { modalId: target, message } = (raw ?? {}) as { modalId?: unknown; message?: { type?: unknown; docType?: unknown } };
      // The channel can carry messages for other dialogs, so those with a different modal id or
      // without a message are ignored.
      if (target !== COMPONENT_INTRO_MODAL_ID || !message) return;
      // Returning the same object makes React skip the update, so asking again for the document on
      // show doesn't reload it. The tab still switches to the document below, in case the list was
      // open.
      setCurrent((shown) => {
        const next = { type: text(message.type), docType: docTypeOf(message.docType) };
        // the same document stays as it is
        return shown.type === next.type && shown.docType === next.docType ? shown : next;
      });
      setTab(INTRO_TAB);
    });
    return off;
  }, []);

  useEffect(() => {
    // Marks whether this load is still the wanted one. If A is requested and then B, the cleanup
    // clears A's flag, and an answer for A that arrives after B's can't replace it.
    let live = true;
    setLoading(true);
    // Empties the view first, so the old text doesn't stand under the new request.
    setDocument({});
    fetchDocument(current.type, current.docType)
      .then(
        ({ id, document: found }) => {
          if (!live) return;
          setDocumentId(id);
          setDocument(found);
        },
        (error: unknown) => log().warn('load document fail', error),
      )
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [current]);

  const togglePin = () => {
    // The new value is kept in a local, because `pinned` holds the old one until the next render.
    // The button changes at once, without waiting for the window call.
    const on = !pinned;
    setPinned(on);
    quietly('pin', on ? useService(WindowService).toTop(true) : useService(WindowService).setAlwaysOnTop(false));
  };
  const toggleMax = () => {
    const own = useService(WindowService);
    // Picks the call from the old state, then flips it. The flag follows this button and isn't
    // read back from the window.
    quietly('maximise', maximised ? own.unmaximize() : own.maximize());
    setMaximised(!maximised);
  };
  const openWeb = () => {
    const opener = useService(OpenUrlService);
    // Looking up the site and opening the link form one chain, so a failure in either gives a
    // single warning.
    quietly(
      'open link',
      opener.site('learning').then((site) => opener.openUrlByDefault(documentWebLink(site, firstKind, current.type, documentId))),
    );
  };

  // A node with a type is a component and opens its document; one without is a category and
  // unfolds or folds. Picking a component makes a new `current` object, so choosing the one
  // already shown loads it again.
  const onSelect = (node: IntroTreeNode) => {
    if (node.type) {
      setCurrent((shown) => ({ type: node.type!, docType: shown.docType }));
      setTab(INTRO_TAB);
      return;
    }
    // With "a" and "b" open, a click on "a" leaves only "b", and another click adds "a" at the
    // end. The tree's own arrows write the same state through onExpand.
    setExpanded((keys) => (keys.includes(node.key) ? keys.filter((key) => key !== node.key) : [...keys, node.key]));
  };

  // Each entry holds icon, tooltip and handler. The tooltip is also the React key and the
  // data-action value, so the four texts must differ from each other.
  const actions: [string, string, () => void][] = [
    ['icon-dingzhu', pinned ? '取消置顶' : '置顶', togglePin],
    ['icon-tiaozhuan', '从网页中打开', openWeb],
    [maximised ? 'icon-huanyuan' : 'icon-fangda', maximised ? '向下还原' : '最大化', toggleMax],
    ['icon-guanbi', '关闭', destroy],
  ];
  // The strip is the only way to the component list, so a window opened for a variable rule never
  // shows that list. It is also hidden while the list itself is open.
  const showTabs = firstKind !== EDocType.VARIABLE && tab !== LIST_TAB;

  // Both panes stay mounted and a class name decides which is shown, so the tree keeps its place
  // while a document is read.
  return (
    <Modal
      showAsWindow
      enable
      className={`modal-component-intro ${OWN_PLACEMENT_CLASS}`}
      showTitleActions={false}
      buttons={null}
      destroy={destroy}
      title={
        <div className="intro-header">
          <span>{productName}帮助中心</span>
          <span className="intro-header-actions">
            {actions.map(([icon, tip, act]) => (
              <Tooltip key={tip} title={tip}>
                <span className={icon === 'icon-dingzhu' && pinned ? 'pinned' : undefined} data-action={tip}>
                  <Icon name={icon} size={14} onClick={act} />
                </span>
              </Tooltip>
            ))}
          </span>
        </div>
      }
    >
      <Spin spinning={loading} tip={LOADING_TEXT} fullscreen />
      {showTabs && (
        <div className="intro-tabs">
          <span className="intro-tab" onClick={() => setTab(LIST_TAB)}>
            组件列表
          </span>
          <Icon name="icon-xiangyou" size={12} />
          <span className="intro-tab active">{document.title}</span>
        </div>
      )}
      <div className={`intro-panes ${tab === LIST_TAB ? 'show-list' : 'show-intro'}`}>
        <div className="intro-pane">
          <h3 className="intro-list-title">RPA组件列表</h3>
          <Tree<IntroTreeNode>
            blockNode
            showIcon
            treeData={tree}
            expandedKeys={expanded}
            selectedKeys={[]}
            fieldNames={{ title: 'title', key: 'key', children: 'children' }}
            icon={(node) => {
              // The node handed over also carries the fields of the tree data, which is where
              // iconName comes from; nodes without one get no icon.
              const { iconName } = node as unknown as IntroTreeNode;
              return iconName ? <Icon name={iconName} size={14} /> : null;
            }}
            onSelect={(_keys, { node }) => onSelect(node as unknown as IntroTreeNode)}
            onExpand={(keys) => setExpanded(keys.map(String))}
          />
        </div>
        <div className="intro-pane">
          <DocumentView document={document} active={tab === INTRO_TAB} />
        </div>
      </div>
    </Modal>
  );
}
