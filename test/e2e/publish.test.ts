// Publishing a project to the public market, finding it in "流程市场", downloading it and running the download.
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RunningDesigner } from './designer';
import { customCode, openFromStartScreen, type SignedInDesigner, startSignedIn, writeProject, designerForTests } from './project';

// The three tests share one designer and one simulated cloud and must run in this order. The first
// submits version 1.0.0, the second approves that submission before it looks for the card, and the
// third begins by closing the store detail that the second left open and expects the version after
// 1.0.0.
describe('publishing and the process market', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-publish-'));
  // The version and the empty description both matter later: 1.0.0 ends up in the package's file
  // name, and the empty description makes the publication carry a placeholder sentence.
  const folder = writeProject(
    join(scratch, 'weekly'),
    '周报汇总',
    'wk001',
    '汇总周报',
    { wk101: customCode('print("周报已汇总")') },
    { version: '1.0.0', description: '' },
  );
  let session: SignedInDesigner;
  let designer: RunningDesigner;
  let main: Page;
  // One chained assignment fills three variables: the whole session is kept for its cloud, and
  // designer and main are taken out of it. They have no value while the describe body runs, so
  // they may be read only inside the tests.
  designerForTests(
    () => startSignedIn(scratch),
    (started) => ({ designer, main } = session = started),
  );

  it('publishes the open project to the public market and leaves no package behind', async () => {
    await openFromStartScreen(main, folder, 'wk001', '汇总周报');
    await main.locator('.tool-bar-publish-application').click();
    const dialog = main.getByTestId('modal-publish-app');
    await dialog.waitFor();
    // The test never clicks this radio button, so waiting for its checked state shows that the
    // public market is the choice the dialog opens with.
    await dialog.locator('.ant-radio-wrapper-checked', { hasText: '公共市场' }).waitFor();
    // the label chips are required
    await dialog.locator('.publish-chip', { hasText: '金融' }).click();
    // The two chips come back as ids in the request checked below: 金融 as 1 in the industry list
    // and 运营 as 3 in the classification list.
    await dialog.locator('.publish-chip', { hasText: '运营' }).click();
    // the detail editor's table menu puts a table in the description
    const editor = dialog.locator('.publish-editor');
    await editor.locator('.ql-editor').click();
    await editor.locator('button.ql-table').click();
    // The caret has to be inside a cell before the keyboard types, since the keys go to whatever
    // has the focus. The check on the markup further down looks for the word inside a td.
    await editor.locator('.ql-editor table td').first().click();
    await main.keyboard.type('季度');
    await main.getByTestId('publish-ok').click();
    await main.getByText('流程已提交，等待审核；系统审核完成后发布到流程公共市场').waitFor({ timeout: 60_000 });
    await dialog.waitFor({ state: 'detached' });
    // The requests are read after the success message and the closing of the dialog, when the
    // submission is over. If none had been recorded, upload would be undefined and the next line
    // would throw.
    const [upload] = session.cloud.control.requests({ path: '/admin/rpa/v1/uploadAppPackage' });
    // Comparing with an array of one element demands exactly one uploaded file, while
    // objectContaining leaves its other properties open. The name joins project name and version:
    // 周报汇总 and 1.0.0 give 周报汇总-1.0.0.zip.
    expect(upload.files).toEqual([expect.objectContaining({ field: 'file', filename: '周报汇总-1.0.0.zip' })]);
    const [entry] = session.cloud.control.requests({ path: '/admin/rpa/v2/applications' });
    expect(entry.json).toMatchObject({
      applicationName: '周报汇总',
      applicationVersion: '1.0.0',
      applicationDesc: '用户有点懒，未填写流程简介',
      industryLabelIdList: [1],
      classificationLabelIdList: [3],
      state: 20,
    });
    // The s flag lets the dots run across line breaks. [^<]* admits no further tag between the
    // opening of the td and 季度, so the word must stand directly in the cell.
    expect((entry.json as { applicationDetailDesc: string }).applicationDetailDesc).toMatch(/<table[ >].*<td[ >][^<]*季度<\/td>/s);
    expect(readdirSync(designer.userData).filter((name) => name.endsWith('.zip'))).toEqual([]);
  });

  it('finds the reviewed app in the market, downloads it and runs the download', async () => {
    // Approval happens here, in the simulated cloud, and hands back the ids of the approved
    // applications. The first one is needed again at the end, as part of the download path.
    const [applicationId] = await session.cloud.approveApplications();
    expect(applicationId).toBeTruthy();
    await main.getByTestId('home-tab').click();
    await main.getByTestId('nav-appStore').click();
    const card = main.getByTestId('store-card').filter({ hasText: '周报汇总' });
    await card.waitFor();
    // textContent reads the label once without waiting for a value, so the poll repeats it until
    // the card offers the download.
    await expect.poll(() => card.getByTestId('store-card-status').textContent()).toBe('下载');
    await card.click();
    const detail = main.getByTestId('app-store-detail');
    await detail.getByText('本机可运行').waitFor();
    await main.getByTestId('store-detail-download').click();
    await main.getByText('下载成功，请到流程-已下载流程列表查看。').waitFor({ timeout: 60_000 });
    // The run and delete buttons are awaited after the success message, so the click on run meets
    // a detail view that already knows the application is on this machine.
    await main.getByTestId('store-detail-run').waitFor();
    await main.getByTestId('store-detail-delete').waitFor();
    await main.getByTestId('store-detail-run').click();
    // The run's notice is a page of its own, modal.html, so it has to be found through the
    // designer and not by a locator on the main window.
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('恭喜，成功执行完成，您真棒！').waitFor({ timeout: 60_000 });
    // the download is listed as the user's and counted at the market
    expect(session.cloud.control.requests({ path: `/market/rpa/mall/applications/v1/auth/download/${applicationId}` })).toHaveLength(1);
  });

  it('publishes the next version to the enterprise market, and downloads and runs it from there', async () => {
    // the run's notice window took the front
    await main.bringToFront();
    // The second test ended with the detail view open. It is closed and awaited as gone before the
    // navigation is clicked.
    await main.locator('.store-detail button[aria-label="Close"]').click();
    await main.getByTestId('app-store-detail').waitFor({ state: 'detached' });
    await main.getByTestId('nav-application').click();
    await openFromStartScreen(main, folder, 'wk001', '汇总周报');
    await main.locator('.tool-bar-publish-application').click();
    const dialog = main.getByTestId('modal-publish-app');
    await dialog.locator('.ant-radio-wrapper-checked', { hasText: '公共市场' }).waitFor();
    await dialog.locator('.ant-radio-wrapper', { hasText: '企业市场' }).click();
    // Waiting for the checked state makes sure the switch to the enterprise market has taken
    // effect before the dialog is confirmed.
    await dialog.locator('.ant-radio-wrapper-checked', { hasText: '企业市场' }).waitFor();
    await main.getByTestId('publish-ok').click();
    await main.getByText('流程发布成功，可在企业市场查看。').waitFor({ timeout: 60_000 });
    const [added] = session.cloud.control.requests({ path: '/helmrook-bot-manager-api/bot/application/add' });
    // 1.0.0 went to the public market already: this publication is the next version
    expect(added.fields).toMatchObject({
      applicationName: '周报汇总',
      applicationVersion: '1.0.1',
      processHumanMinute: '30',
      versionLabel: '10',
      selectCodePermit: '1',
    });

    await main.getByTestId('home-tab').click();
    await main.getByTestId('nav-appStore').click();
    // The application is in both markets by now under the same name, so the tab has to be changed
    // before the card is looked up by its text. No approval step precedes this: the card is
    // expected straight after publishing.
    await main.getByTestId('store-tab-private').click();
    const card = main.getByTestId('store-card').filter({ hasText: '周报汇总' });
    await card.click();
    await main.getByTestId('store-detail-download').click();
    await main.getByText('下载成功，请到流程-已下载流程列表查看。').waitFor({ timeout: 60_000 });
    await main.getByTestId('store-detail-run').click();
    const notice = await designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('恭喜，成功执行完成，您真棒！').waitFor({ timeout: 60_000 });
  });
});
