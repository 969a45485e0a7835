/*
 * Checks that a notice's text appears literally whatever the notification server understands. A
 * fake bus answers the capability question and keeps each notice's body, which is compared with
 * the escaped or plain text.
 */
import { describe, expect, it } from 'vitest';
import { showDesktopNotice } from './desktopNotice';
import type { BusCall, SessionBus } from './sessionBus';

/** A bus whose notification server has the given capabilities; it keeps the notices' bodies. */
function busWith(capabilities: string[] | Error): { bus: SessionBus; bodies: string[] } {
  const bodies: string[] = [];
  const call = (message: BusCall): Promise<unknown[]> => {
    if (message.member === 'GetCapabilities') return capabilities instanceof Error ? Promise.reject(capabilities) : Promise.resolve([capabilities]);
    // Index 4 of the Notify arguments is the text, after application name, replaced id, icon and
    // title.
    bodies.push(String((message.body ?? [])[4]));
    return Promise.resolve([1]);
  };
  return { bus: { call } as unknown as SessionBus, bodies };
}

describe('desktop notices', () => {
  const text = '流程 <b>日报</b> & “结果” <a href="file:///etc/passwd">x</a>';
  it.each([
    ['reads markup', ['body', 'body-markup'], '流程 &#60;b&#62;日报&#60;/b&#62; &#38; “结果” &#60;a href=&#34;file:///etc/passwd&#34;&#62;x&#60;/a&#62;'],
    ['shows plain text', ['body'], text],
    ['cannot say what it reads', new Error('no such method'), text],
  ])('shows the text as it is where the server %s', async (_case, capabilities, shown) => {
    // Each case needs its own bus, since the capability answer is remembered per bus object.
    const { bus, bodies } = busWith(capabilities);
    await showDesktopNotice(bus, 'app', { kind: 'success', title: '完成', content: text, icon: '/icon.png' });
    // The second notice uses the remembered answer, a failed question included, and must come out
    // the same.
    await showDesktopNotice(bus, 'app', { kind: 'success', title: '完成', content: text, icon: '/icon.png' });
    expect(bodies).toEqual([shown, shown]);
  });
});
