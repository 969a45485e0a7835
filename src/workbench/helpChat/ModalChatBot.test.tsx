// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useService } from '../../base/common/injector';
import { RequestService } from '../../platform/request/browser/RequestService';
import { WindowService } from '../../platform/window/browser/WindowService';
import { replaceService } from '../home/testing';
import { ModalChatBot, bottomRight } from './ModalChatBot';

/**
 * Kept outside the tests because the spies are made anew before each one, and the tests read their
 * calls.
 */
let resize: ReturnType<typeof vi.spyOn>;
let setPosition: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  const own = useService(WindowService);
  resize = vi.spyOn(own, 'resize').mockResolvedValue();
  setPosition = vi.spyOn(own, 'setPosition').mockResolvedValue();
  vi.spyOn(own, 'show').mockResolvedValue();
  replaceService(RequestService, { getHelpChatUrl: async () => 'http://127.0.0.1:3400/chat/web?robot=qz4hntw8kc2vxm6pja5d&channel=fy7kq2mwt9bx3dsr' });
});
afterEach(() => {
  cleanup();
  // Puts the real window methods back, so that the next `spyOn` wraps those and starts without old
  // calls.
  vi.restoreAllMocks();
});

const props = { showAsWindow: true as const, onOk: vi.fn(), onCancel: vi.fn(), destroy: vi.fn() };

describe('the help chat', () => {
  it('toggles between the small bubble and the open chat page, keeping the window at the bottom right', async () => {
    render(<ModalChatBot {...props} />);
    // An empty async `act` lets the promise for the chat address settle and its state update
    // render before the checks.
    await act(async () => {});
    expect(resize).toHaveBeenLastCalledWith(60, 60);
    // The address is already known at this point, so the missing frame is due to the small state
    // alone.
    expect(screen.queryByTitle('chatbot')).toBeNull();
    expect(document.querySelector('[data-icon="icon-kefu"]')).not.toBeNull();
    fireEvent.click(screen.getByTestId('help-chat-toggle'));
    await act(async () => {});
    expect(resize).toHaveBeenLastCalledWith(400, 600);
    expect(screen.getByTitle('chatbot').getAttribute('src')).toBe('http://127.0.0.1:3400/chat/web?robot=qz4hntw8kc2vxm6pja5d&channel=fy7kq2mwt9bx3dsr');
    // Forgets the placement done on mounting, so that the check below can be met only by the
    // resize event.
    setPosition.mockClear();
    // The component reads the screen size each time it places the window, so setting it after the
    // render is early enough.
    Object.defineProperty(window.screen, 'width', { value: 1920, configurable: true });
    Object.defineProperty(window.screen, 'height', { value: 1080, configurable: true });
    window.dispatchEvent(new Event('resize'));
    // The expected place is computed from the page's present inner size, because the mocked
    // `resize` did not alter it.
    expect(setPosition).toHaveBeenCalledWith(...bottomRight([1920, 1080], [window.innerWidth, window.innerHeight]));
    fireEvent.click(screen.getByTestId('help-chat-toggle'));
    await act(async () => {});
    expect(resize).toHaveBeenLastCalledWith(60, 60);
  });

  it('takes a given chat address and refuses one that is no web address', async () => {
    render(<ModalChatBot {...props} chatBotUrl="https://help.example/chat" />);
    fireEvent.click(screen.getByTestId('help-chat-toggle'));
    await act(async () => {});
    expect(screen.getByTitle('chatbot').getAttribute('src')).toBe('https://help.example/chat');
    // Unmounts the first chat, so that the queries by title and test id find a single element
    // again.
    cleanup();
    render(<ModalChatBot {...props} chatBotUrl="javascript:alert(1)" />);
    fireEvent.click(screen.getByTestId('help-chat-toggle'));
    await act(async () => {});
    expect(screen.getByTitle('chatbot').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:3400\/chat\/web\?/);
  });

  // Each row holds screen, page and place. The first gives 1920 - 400 - 30 = 1490 and 1080 - 600 -
  // 95 = 385. The last has a fractional screen: 1365.5 - 60 - 30 = 1275.5 and 767.5 - 60 - 95 =
  // 612.5, both rounded down.
  it.each([
    [
      [1920, 1080],
      [400, 600],
      [1490, 385],
    ],
    [
      [1366, 768],
      [60, 60],
      [1276, 613],
    ],
    [
      [1365.5, 767.5],
      [60, 60],
      [1275, 612],
    ],
  ])('on a %j screen a page of %j goes to %j', (screenSize, pageSize, place) => {
    expect(bottomRight(screenSize as [number, number], pageSize as [number, number])).toEqual(place);
  });
});
