// The dialog types the modal page can show; the dialogs of the other screens join this list as they arrive.
import type { ComponentType } from 'react';
import { useService } from '../../base/common/injector';
import { RemoteServiceClient } from '../../platform/remote/browser/RemoteServiceClient';
import { ModalConfirmWithWindow } from '../dialogs/ModalConfirmWithWindow';
import { ModalCloserByTray, ModalRunState } from '../dialogs/windowPrompts';
import { ModalCodeEditor } from '../codeDialogs/ModalCodeEditor';
import { ModalComponentIntro } from '../componentIntro/ModalComponentIntro';
import { ModalChatBot } from '../helpChat/ModalChatBot';
import { CrawlDataDialog } from '../dataCollect/ModalCrawlData';
import { ModalDataCollectStart } from '../dataCollect/ModalDataCollectStart';
import { ModalElementEditor } from '../elementEditor/ModalElementEditor';
import { ModalNewElementEditor } from '../elementEditor/ModalNewElementEditor';
import { ModalIntelligentProcess } from '../recording/ModalIntelligentProcess';
import { ModalEditorWindow } from '../valueViewer/ModalEditor';
import { ModalJavaPlugin } from '../toolPlugins/ModalJavaPlugin';
import { ConfirmModal } from '../widgets/Modal';
import { Markup } from './markup';
import type { MarkupKind } from './safeHtml';
import type { WindowDialogProps } from './windowDialogProps';

export type { WindowDialogProps };

/**
 * Options arrive untyped from the render message. A value of the wrong type counts as not given,
 * so a title of 5 becomes undefined instead of reaching the dialog.
 */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/**
 * Widths may be a number such as 420 or a CSS string; anything else is dropped as above.
 */
const size = (value: unknown): number | string | undefined => (typeof value === 'number' || typeof value === 'string' ? value : undefined);

/** The kit's confirmation; `contentType` "html" or "markdown" shows the content as sanitised markup. */
function WindowConfirm({ title, content, contentType, icon, okText, cancelText, width, onOk, onCancel, destroy }: WindowDialogProps) {
  const body = text(content) ?? '';
  // Only the two exact words turn markup on. With no contentType, or with "HTML" in capitals, kind
  // is null and React shows the content as plain text, tags included.
  const kind = contentType === 'html' || contentType === 'markdown' ? (contentType as MarkupKind) : null;
  return (
    <ConfirmModal
      showAsWindow
      title={text(title)}
      icon={text(icon)}
      okText={text(okText)}
      cancelText={text(cancelText)}
      width={size(width)}
      content={kind ? <Markup source={body} kind={kind} /> : body}
      onOk={onOk}
      onCancel={onCancel}
      destroy={destroy}
      existingModalList={[]}
    />
  );
}

/**
 * The keys are the modalType values a render message may carry, so renaming one breaks its
 * callers. The type promises a component for every string, yet a key not listed gives undefined,
 * and whoever looks one up has to check for that.
 */
export const WINDOW_DIALOGS: Readonly<Record<string, ComponentType<WindowDialogProps>>> = {
  ModalConfirm: WindowConfirm,
  ModalEditor: ModalEditorWindow,
  ModalCloserByTray,
  ModalRunState,
  ModalConfirmWithWindow,
  ModalJavaPlugin,
  ModalNewElementEditor,
  // Options are typed unknown, so the cast only satisfies the compiler; elementData reaches the
  // editor as the caller sent it, with no check at run time.
  ModalElementEditor: (props: WindowDialogProps) => <ModalElementEditor {...props} elementData={props.elementData as never} />,
  ModalDataCollectStart,
  ModalIntelligentProcess,
  ModalComponentIntro,
  ModalCodeEditor,
  ModalChatBot,
  // The dialog wants a dispatch function, which cannot come with the message's options. Each
  // action is forwarded to the remote ReduxService, looked up at the moment of dispatch, and the
  // remote call's result is handed back.
  ModalCrawlData: (props: WindowDialogProps) => (
    <CrawlDataDialog
      {...props}
      value={props.value as never}
      dispatch={(action) => useService(RemoteServiceClient).useRemoteService<{ dispatch(action: object): unknown }>('ReduxService').dispatch(action)}
      showAsWindow
    />
  ),
};
