// A pass phrase set in the designer's environment reaches the pages: the program the main process
// encrypts into main.cvn is the one "我的流程" runs, which the main window decrypts.
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { decrypt } from '../../src/base/common/utils';
import { customCode, designerForTests, openFromStartScreen, startSignedIn, writeProject, type SignedInDesigner } from './project';

const PASS_PHRASE = 'ANOTHER_DEPLOYMENT_PASS_PHRASE';

describe('the stored-value pass phrase set in the environment', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'corvane-e2e-pass-'));
  const folder = writeProject(join(scratch, 'pass'), '口令流程', 'pas01', '口令任务', { pw001: customCode('print("口令一致")') });
  const other = writeProject(join(scratch, 'other'), '另一流程', 'oth01', '另一任务', { ot001: customCode('print("另一流程")') });
  // a program left pending is made once the project is open
  writeFileSync(join(folder, '.program-pending'), '');
  const storedProgram = () => {
    try {
      return decrypt(readFileSync(join(folder, 'main.cvn'), 'utf8'), PASS_PHRASE);
    } catch {
      return '';
    }
  };
  let session: SignedInDesigner;
  let main: Page;
  designerForTests(
    () => startSignedIn(scratch, { CORVANE_CRYPTO_PASSPHRASE: PASS_PHRASE }),
    (started) => ({ main } = session = started),
  );

  it('encrypts main.cvn with it, and "我的流程" runs that program', async () => {
    await openFromStartScreen(main, folder, 'pas01', '口令任务');
    await expect.poll(storedProgram, { timeout: 30_000 }).toContain('口令一致');
    // the mark goes once the project is left
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    await openFromStartScreen(main, other, 'oth01', '另一任务');
    await expect.poll(() => existsSync(join(folder, '.program-pending'))).toBe(false);
    await main.getByTestId('home-tab').click();
    await main.getByTestId('my-application').waitFor({ state: 'visible' });
    const row = main.locator('[data-testid="created-list"] tr', { hasText: '口令流程' });
    await row.hover();
    await row.getByTestId('row-运行流程').click();
    // a program the page could not read would end in the run's failure notice
    const notice = await session.designer.pageShowing('modal.html', '.modal-run-state');
    await notice.getByText('恭喜，成功执行完成，您真棒！').waitFor();
  });
});
