// What the simulated screen shows: a desktop window, a browser page and a phone screen. Picks
// answer with these elements, verifies and similar picks are checked against them.

export type ScreenName = 'desktop' | 'browser' | 'phone';

export interface FixtureNode {
  name: string;
  props: Readonly<Record<string, string>>;
}

export interface FixtureElement {
  name: string;
  screen: ScreenName;
  /** from the outermost container down to the element */
  path: readonly FixtureNode[];
  css?: string;
  /** the attribute that tells like elements apart; they share the rest of their path */
  similarBy?: string;
}

export const SCREENS: Readonly<Record<ScreenName, { guiType: string; category: string }>> = {
  desktop: { guiType: 'Windows', category: '记事本' },
  browser: { guiType: 'Chrome', category: '示例商城' },
  phone: { guiType: 'Mobile', category: '示例App' },
};

const notepad: FixtureNode = { name: 'Window', props: { ProcessName: 'notepad.exe', ClassName: 'Notepad', Name: '无标题 - 记事本' } };
const loginPage: FixtureNode = { name: 'tab', props: { url: 'https://shop.example.test/login', title: '示例商城 - 登录' } };
const listPage: FixtureNode = { name: 'tab', props: { url: 'https://shop.example.test/goods', title: '示例商城 - 商品' } };
const app: FixtureNode = { name: 'android.widget.FrameLayout', props: { package: 'com.example.shop' } };

const goods = (index: number): FixtureElement => ({
  name: '商品标题',
  screen: 'browser',
  path: [listPage, { name: 'a', props: { class: 'goods-title', tag: 'a', index: String(index) } }],
  css: `.goods-list li:nth-child(${index}) .goods-title`,
  similarBy: 'index',
});

export const FIXTURE_ELEMENTS: readonly FixtureElement[] = [
  { name: '记事本窗口', screen: 'desktop', path: [notepad] },
  { name: '保存按钮', screen: 'desktop', path: [notepad, { name: 'Button', props: { Name: '保存', AutomationId: '1' } }] },
  { name: '登录按钮', screen: 'browser', path: [loginPage, { name: 'button', props: { id: 'login-btn', tag: 'button', text: '登录' } }], css: '#login-btn' },
  {
    name: '用户名输入框',
    screen: 'browser',
    path: [loginPage, { name: 'input', props: { id: 'username', tag: 'input', name: 'username' } }],
    css: '#username',
  },
  goods(1),
  goods(2),
  goods(3),
  { name: '确定按钮', screen: 'phone', path: [app, { name: 'android.widget.Button', props: { 'resource-id': 'com.example.shop:id/ok', text: '确定' } }] },
];

export function fixtureByName(name: string): FixtureElement | undefined {
  return FIXTURE_ELEMENTS.find((element) => element.name === name);
}

/** Like elements of the element (itself included); empty when it has none. */
export function similarGroup(element: FixtureElement): FixtureElement[] {
  const key = element.similarBy;
  if (!key) return [];
  const last = (item: FixtureElement) => item.path[item.path.length - 1];
  const without = (node: FixtureNode) => JSON.stringify({ ...node.props, [key]: undefined });
  return FIXTURE_ELEMENTS.filter(
    (item) => item.similarBy === key && item.path.length === element.path.length && without(last(item)) === without(last(element)),
  );
}
