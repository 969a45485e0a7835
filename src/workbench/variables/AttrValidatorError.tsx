// One attribute error. Its message is text except for the link span that the variable checks put in,
// which is rebuilt here as an element: no other markup of a message ever reaches the page.
import type { ReactNode } from 'react';
import { useService } from '../../base/common/injector';
import { mapTransformArray } from '../../base/common/utils';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { EDocType } from '../../editor/task-editor/types';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { COMPONENT_INTRO_MODAL_ID } from '../models/useComponent';
import { CLICK_STYLE_CLOSE, CLICK_STYLE_OPEN, type ComponentAttrError, type EErrorHelpType } from './validation/componentAttrError';
import './variables.css';

export interface AttrValidatorErrorProps {
  error: ComponentAttrError;
  addComma?: boolean;
}

/** The message's text with each complete link span turned into a span element holding text. */
export function renderErrorMessage(message: string): ReactNode[] {
  const parts: ReactNode[] = [];
  let rest = message;
  for (let open = rest.indexOf(CLICK_STYLE_OPEN); open !== -1; open = rest.indexOf(CLICK_STYLE_OPEN)) {
    const start = open + CLICK_STYLE_OPEN.length;
    const close = rest.indexOf(CLICK_STYLE_CLOSE, start);
    if (close === -1) break;
    parts.push(
      rest.slice(0, open),
      <span key={parts.length} className="clickStyle">
        {rest.slice(start, close)}
      </span>,
    );
    rest = rest.slice(close + CLICK_STYLE_CLOSE.length);
  }
  parts.push(rest);
  return parts.filter((part) => part !== '');
}

/** Shows the variable document in the help window, switching the one already open. */
export async function openVariableHelp(helpType: EErrorHelpType): Promise<void> {
  const modals = useService(ModalService);
  const document = { type: helpType, docType: EDocType.VARIABLE };
  if (await modals.focusWindowByModalId(COMPONENT_INTRO_MODAL_ID)) {
    modals.postMessage({ modalId: COMPONENT_INTRO_MODAL_ID, message: document });
    return;
  }
  const componentList = mapTransformArray(useService(ComponentService).getComponentMap());
  await modals.showModal('ModalComponentIntro', { ...document, componentList, modalId: COMPONENT_INTRO_MODAL_ID });
}

export function AttrValidatorError({ error, addComma = false }: AttrValidatorErrorProps) {
  const { helpType } = error;
  return (
    <span
      className={helpType ? 'vr-attr-error vr-attr-error-link' : 'vr-attr-error'}
      data-testid="attr-validator-error"
      onClick={helpType ? () => void openVariableHelp(helpType) : undefined}
    >
      {renderErrorMessage(error.message)}
      {addComma && ','}
    </span>
  );
}

export default AttrValidatorError;
