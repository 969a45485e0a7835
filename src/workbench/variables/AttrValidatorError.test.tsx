// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { replaceService } from '../home/testing';
import { ComponentService } from '../../editor/task-editor/ComponentService';
import { ModalService } from '../../platform/modal/browser/ModalService';
import { AttrValidatorError } from './AttrValidatorError';
import { EErrorHelpType, EErrorType, varTypeErrorMessage, VAR_NOT_FOUND_MESSAGE, type ComponentAttrError } from './validation/componentAttrError';

afterEach(cleanup);

const error = (message: string, helpType?: EErrorHelpType): ComponentAttrError => ({
  message,
  value: 'x',
  name: 'in',
  errorType: EErrorType.compAttrValue,
  componentId: 'c0001',
  componentName: 'web_click',
  label: '输入',
  helpType,
});
const view = () => screen.getByTestId('attr-validator-error');

describe('the message', () => {
  it('draws the link span of a variable error as an element', () => {
    render(<AttrValidatorError error={error(VAR_NOT_FOUND_MESSAGE, EErrorHelpType.varNotFound)} addComma />);
    expect(view().textContent).toBe('未设置该变量，点击查看如何设置变量,');
    expect(view().querySelector('.clickStyle')?.textContent).toBe('点击查看');
  });

  it.each([
    ['markup of a rule message', '<img src="x" onerror="alert(1)">必填<b>!</b>'],
    ['a link span that is never closed', '<span class="clickStyle">点击查看'],
    ['another class on a span', '<span class="evil">x</span>'],
  ])('shows %s as text', (_name, message) => {
    render(<AttrValidatorError error={error(message)} />);
    expect(view().textContent).toBe(message);
    expect(view().children).toHaveLength(0);
  });

  it('shows type labels inside the link as text', () => {
    render(<AttrValidatorError error={error(varTypeErrorMessage(['<i>字符串</i>', '整数']), EErrorHelpType.varTypeError)} />);
    expect(view().querySelector('.clickStyle')?.textContent).toBe('<i>字符串</i>,整数');
    expect(view().querySelector('i')).toBeNull();
  });
});

describe('the help link', () => {
  function modals(open: boolean) {
    return replaceService(ModalService, {
      focusWindowByModalId: vi.fn(async () => (open ? (true as const) : undefined)),
      showModal: vi.fn(async () => undefined),
      postMessage: vi.fn(),
    });
  }

  it('does nothing without a help key and shows the plain style', () => {
    const modal = modals(false);
    render(<AttrValidatorError error={error('必填')} />);
    fireEvent.click(view());
    expect(view().className).toBe('vr-attr-error');
    expect(modal.focusWindowByModalId).not.toHaveBeenCalled();
  });

  it('opens the variable document with the component list', async () => {
    const modal = modals(false);
    const definition = { type: 'web_click' };
    replaceService(ComponentService, { getComponentMap: () => new Map([['web_click', definition]]) as ReturnType<ComponentService['getComponentMap']> });
    render(<AttrValidatorError error={error(VAR_NOT_FOUND_MESSAGE, EErrorHelpType.varNotFound)} />);
    expect(view().className).toContain('vr-attr-error-link');
    fireEvent.click(view());
    await act(async () => {});
    expect(modal.showModal).toHaveBeenCalledExactlyOnceWith('ModalComponentIntro', {
      type: 'ErrorDoc_VarNotFound',
      docType: 'VARIABLE',
      componentList: [{ key: 'web_click', value: definition }],
      modalId: 'componentIntroModal',
    });
  });

  it('switches the help window already open to the document', async () => {
    const modal = modals(true);
    render(<AttrValidatorError error={error(VAR_NOT_FOUND_MESSAGE, EErrorHelpType.varTypeError)} />);
    fireEvent.click(view());
    await act(async () => {});
    expect(modal.postMessage).toHaveBeenCalledExactlyOnceWith({
      modalId: 'componentIntroModal',
      message: { type: 'ErrorDoc_VarTypeError', docType: 'VARIABLE' },
    });
    expect(modal.showModal).not.toHaveBeenCalled();
  });
});
