// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../home/testing';
import { closeAllModal } from '../../widgets/Modal';
import { publishChannels, kindIcon, kindName } from './appMaps';
import { CreateModal, ModalAppDetail, detailSections } from './dialogs';

// Checks the sections that `detailSections` builds, the publication table on screen, the kind that
// each card face hands to `onOK`, and the fallbacks of the display tables. The pure functions are
// called directly; only the publication and card cases draw to the DOM. A dialog opened with
// `show` is not mounted through `render`, so the hook below closes such dialogs besides running
// `cleanup`.
afterEach(() => {
  act(() => closeAllModal());
  cleanup();
});

/**
 * Reduces a section to pairs of label and value. A missing section gives undefined, which is why
 * callers that map the result assert it with `!`.
 */
const lines = (sections: ReturnType<typeof detailSections>, title: string) =>
  sections.find((section) => section.title === title)?.lines.map((line) => [line.label, line.value]);

describe('project details', () => {
  it('shows what a created project has, without empty lines or a publication section when never published', () => {
    const sections = detailSections(
      { path: '/p', packageName: '报表', version: '1.0.0', projectMode: 'background', author: '小明', createDate: Date.UTC(2024, 0, 2, 3, 4) },
      'create',
    );
    expect(sections.map((section) => section.title)).toEqual(['基本信息', '开发者信息']);
    expect(lines(sections, '基本信息')).toEqual([
      ['流程名称', '报表'],
      ['流程版本号', '1.0.0'],
      ['流程类型', '后台流程'],
    ]);
    // There is no `saveDate`, so its line is dropped. Only labels are compared, because the
    // formatted time depends on the time zone of the machine.
    expect(lines(sections, '开发者信息')!.map(([label]) => label)).toEqual(['开发者', '创建时间']);
  });

  // CREATED_MODES has neither of these keys, so the kind text is undefined and its line is
  // filtered out.
  it.each(['mobile', 'newMobile'])('leaves out the kind line of a %s project', (projectMode) => {
    expect(lines(detailSections({ path: '/p', packageName: 'x', projectMode }, 'create'), '基本信息')!.map(([label]) => label)).toEqual(['流程名称']);
  });

  it('lists the publications of a published project', () => {
    const publishData = [
      { type: 'bot', publishDate: 1, version: '1' },
      { type: 'helmrook', publishDate: 2, version: '2' },
    ];
    act(() => void ModalAppDetail.show({ appInfo: { path: '/p', packageName: 'x', publishData }, type: 'create' }));
    expect(screen.getByText('发布信息')).toBeTruthy();
    // The second cell is the channel column, so this also checks that the codes are shown by their
    // display names.
    expect([...document.querySelectorAll('.modal-app-detail tr.ant-table-row')].map((row) => row.children[1].textContent)).toEqual(['机器人', '控制台']);
  });

  it.each([
    ['with the client version it needs', { relyClientVersion: '6.0.0' }, [['适用版本', '适用于6.0.0以上版本']]],
    ['without one', {}, []],
  ])('shows a downloaded project %s', (_case, extra, rely) => {
    // Type 30 is named by DOWNLOADED_TYPES here, not by the TYPEMAP of the lists.
    const sections = detailSections(
      { applicationId: 'a', path: '/d', applicationName: '市场', applicationType: 30, applicationIndustryList: ['金融', '制造'], ...extra },
      'download',
    );
    expect(lines(sections, '基本信息')).toEqual([['流程名称', '市场'], ['行业类别', '金融,制造'], ['流程类型', '手机流程'], ...rely]);
  });
});

describe('the new-process dialog', () => {
  // The second value lists the turn buttons to click before choosing; each turns one card, so the
  // number of turned cards must equal its length.
  it.each([
    ['the front face', [], 'create-kind-normal', 'normal'],
    ["a turned card's back face", ['turn-normal'], 'create-kind-background', 'background'],
    ["the phone card's back face", ['turn-mobile'], 'create-kind-newMobile', 'newMobile'],
  ])('creates the kind of %s', (_case, turns, face, key) => {
    const onOK = vi.fn();
    render(<CreateModal visible onOK={onOK} onCancel={vi.fn()} />);
    for (const turn of turns) fireEvent.click(screen.getByTestId(turn));
    expect(document.querySelectorAll('.create-card.turned')).toHaveLength(turns.length);
    fireEvent.click(screen.getByTestId(face));
    expect(onOK).toHaveBeenCalledWith(expect.objectContaining({ key, type: 'application' }));
  });
});

describe('display tables', () => {
  // The last two rows pin the fallbacks: no name, but the normal icon.
  it.each([
    [10, '前台流程', './resources/browser/app/newapp.svg'],
    ['newMobile', '手机流程', './resources/browser/app/mobileCode.svg'],
    ['other', '', './resources/browser/app/newapp.svg'],
    [undefined, '', './resources/browser/app/newapp.svg'],
  ])('kind %s is %j with its icon', (key, name, icon) => {
    expect([kindName(key), kindIcon(key)]).toEqual([name, icon]);
  });

  it('names the distinct publication channels in first-seen order', () => {
    expect(publishChannels([{ type: 'markets' }, { type: 'bot' }, { type: 'markets' }])).toBe('Corvane市场,机器人');
    expect(publishChannels()).toBe('');
  });
});
