// A prompt in an always-on-top window of its own: its body is built from an element tree and its
// buttons answer action names. The browser-extension and Java-bridge installers use it.
import { createElement, useEffect, type CSSProperties, type ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { LogService } from '../../platform/log/browser/LogService';
import { OpenUrlService } from '../../platform/window/browser/OpenUrlService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { Button, type ButtonProps } from 'varnhold-ui/es/components/Button';
import { Picture } from '../home/Picture';
import type { WindowDialogProps } from '../modal/windowDialogProps';
import { OWN_PLACEMENT_CLASS } from '../modal/fitWindow';
import { Icon, Tooltip } from '../widgets';
import { Modal } from '../widgets/Modal';
import { CORVANEQrcode } from './ModalCreateComponentList';
import { centredBounds, fixWindowBounds } from './windowPrompts';
import './dialogs.css';

export enum EnumButtonAction {
  installed = 'installed',
  install = 'install',
  cancel = 'cancel',
  forceCloseBrowser = 'forceCloseBrowser',
  openPlugin = 'openPlugin',
  showJavaPluginPathForm = 'showJavaPluginPathForm',
}

export interface RenderedElement {
  tagName: string;
  props?: { style?: CSSProperties; href?: string; className?: string };
  children?: string | RenderedNode[];
}
export type RenderedNode = string | RenderedElement;

export interface ConfirmButton {
  text: string;
  action: EnumButtonAction | string;
  buttonProps?: Pick<ButtonProps, 'type' | 'disabled'>;
}

export const CONFIRM_WINDOW_SIZE = { width: 520, height: 420 };
const CONFIRM_DIALOG_WIDTH = 400;
const CONTACT_CLASS = 'contactOperations';
/** the tags a tree may hold; anything else is shown as its text */
const TAGS = new Set(['span', 'div', 'p', 'a']);
const ICONS: Record<string, { name: string; className: string }> = {
  warning: { name: 'icon-tishi', className: 'confirm-window-icon warning' },
  success: { name: 'icon-gou', className: 'confirm-window-icon success' },
  error: { name: 'icon-cha', className: 'confirm-window-icon success' },
};

const isElement = (node: unknown): node is RenderedElement =>
  typeof node === 'object' && node !== null && typeof (node as RenderedElement).tagName === 'string';

function openInBrowser(href: string): void {
  useService(OpenUrlService)
    .openUrlByDefault(href)
    .catch((error: unknown) => useService(LogService).tag('ModalConfirmWithWindow').error('open link fail', error));
}

/** The tree as page elements: only the listed tags and attributes, links open in the system's browser. */
export function renderNodes(nodes: readonly unknown[] | string | undefined, path = 'n'): ReactNode {
  if (typeof nodes === 'string') return nodes;
  return (nodes ?? []).map((node, index) => {
    const key = `${path}-${index}`;
    if (typeof node === 'string') return node;
    if (!isElement(node)) return null;
    const children = renderNodes(node.children, key);
    if (!TAGS.has(node.tagName)) return children;
    const { style, href, className } = node.props ?? {};
    const props: Record<string, unknown> = { key, style, className };
    if (node.tagName === 'a' && typeof href === 'string') {
      props.href = href;
      props.onClick = (event: MouseEvent) => {
        event.preventDefault();
        openInBrowser(href);
      };
    }
    const element = createElement(node.tagName, props, children);
    if (className === CONTACT_CLASS && typeof node.children === 'string') {
      return (
        <Tooltip key={key} title={<CORVANEQrcode />} placement="top">
          {element}
        </Tooltip>
      );
    }
    return element;
  });
}

const numberOr = (value: unknown, fallback: number) => (typeof value === 'number' && value > 0 ? value : fallback);

export function ModalConfirmWithWindow({ title, titleIconSrc, width, height, elementRenderer, buttons, icon, onOk, destroy }: WindowDialogProps) {
  const size = { width: numberOr(width, CONFIRM_WINDOW_SIZE.width), height: numberOr(height, CONFIRM_WINDOW_SIZE.height) };
  useEffect(() => {
    const own = useService(WindowService);
    const place = async () => {
      await fixWindowBounds(own, centredBounds(size.width, size.height, own.getScreenSize()));
      await own.toTop(true);
      await own.show();
    };
    place().catch((error: unknown) => useService(LogService).tag('ModalConfirmWithWindow').warn('place window fail', error));
  }, [size.width, size.height]);
  const kind = typeof icon === 'string' ? ICONS[icon] : undefined;
  const list = Array.isArray(buttons) ? (buttons as ConfirmButton[]) : [];
  return (
    <Modal
      showAsWindow
      enable
      width={CONFIRM_DIALOG_WIDTH}
      title={
        <span className="window-prompt-title">
          {typeof titleIconSrc === 'string' && titleIconSrc && <Picture src={titleIconSrc} height={14} />}
          {typeof title === 'string' && title ? title : '提示'}
        </span>
      }
      className={`modal-confirm-with-window ${OWN_PLACEMENT_CLASS}`}
      destroy={destroy}
      onClose={() => onOk(EnumButtonAction.cancel)}
      buttonStyle={{ borderTop: 'none' }}
      buttons={list.map(({ text, action, buttonProps }) => (
        <Button key={`${action}-${text}`} {...buttonProps} onClick={() => onOk(action)}>
          {text}
        </Button>
      ))}
    >
      <div className="confirm-modal-content">
        {kind && <Icon name={kind.name} size={20} className={kind.className} />}
        <div className="confirm-modal-text">{renderNodes(Array.isArray(elementRenderer) ? elementRenderer : [])}</div>
      </div>
    </Modal>
  );
}
