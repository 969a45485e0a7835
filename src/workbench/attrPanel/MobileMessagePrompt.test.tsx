// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { promptAttrMap } from './AttrBox';
import { downloadLink } from './MobileMessagePrompt';
import type { AttrItem } from './types';

// Unmounting after a test also takes away the popover, which antd renders outside the component's
// own container, so the text lookups of the next test start from an empty page.
afterEach(cleanup);

describe('the phone-message prompt', () => {
  // In the first row the TypeScript escapes leave one backslash before each slash, inside double
  // quotes; downloadLink takes off both. A missing default ends as an empty string, not as the
  // text "undefined".
  it.each([
    ['"https:\\/\\/example.com\\/app.apk"', 'https://example.com/app.apk'],
    ['https://example.com/a', 'https://example.com/a'],
    [undefined, ''],
  ])('the default %s is the link %s', (defaultValue, link) => {
    expect(downloadLink(defaultValue)).toBe(link);
  });

  it('stands above the attributes of the phone-message component and shows the QR code on its trigger', async () => {
    const Prompt = promptAttrMap.System_GetMobileMessage;
    const originAttrList: AttrItem[] = [
      { arg: { name: 'qa_link', type: 'input_value', defaultValue: '"https:\\/\\/example.com\\/sms.apk"' }, argParentIndex: 0, argIndex: 0 },
    ];
    render(<Prompt type="rightAttr" originAttrList={originAttrList} />);
    expect(screen.getByText('请先下载短信连接APP')).toBeTruthy();
    fireEvent.click(screen.getByText('扫码下载'));
    expect(await screen.findByText('请扫码下载')).toBeTruthy();
    // QrCode renders nothing until toDataURL has resolved, so the picture has to be awaited; its
    // alt text is the link, which makes it findable by name.
    const code = await screen.findByRole('img', { name: 'https://example.com/sms.apk' });
    expect(code.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });
});
