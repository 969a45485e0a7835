/*
 * Checks the data steps of publishing without services: which version goes out, which fields a
 * record needs, how the zip is named, what each target is sent and what is remembered afterwards.
 * The form and record tests use small literal inputs and compare whole results where the order or
 * absence of a field matters. File names are also tried with random strings. The last group covers
 * which targets a login is offered and when a robot can be used.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ELoginType } from '../../platform/account/common/account';
import {
  DEFAULT_PROJECT_DESC,
  consoleForm,
  enterpriseForm,
  marketBody,
  packageFileName,
  publicationRecord,
  publicationVersion,
  recordPublication,
  zipEntry,
} from './publishSteps';
import { BelongType, offeredTargets, robotAvailable, robotInfo } from './publishTargets';

describe('publication version', () => {
  // The version rises only if it was already published, and then only in its last part: 1.0.9
  // becomes 1.0.10 with no carry into the middle part. A last part that is not a number restarts
  // at 1, so 1.0.x gives 1.0.1.
  it.each([
    ['2.3', ['2.3'], '2.4'],
    ['1.0.9', ['1.0.9'], '1.0.10'],
    ['1.0.9', ['1.0.8'], '1.0.9'],
    ['1.0.9', [], '1.0.9'],
    ['1.0.x', ['1.0.x'], '1.0.1'],
  ])('%s published as %j gives %s', (stored, versions, expected) => {
    expect(
      publicationVersion(
        stored,
        versions.map((version) => ({ type: 'markets', version })),
      ),
    ).toBe(expected);
  });
});

describe('publication record', () => {
  it('trims the name, fills the default description and the default icon', () => {
    // No history is passed, so the version stays as stored. The empty description and the absent
    // icon both fall back to defaults.
    expect(publicationRecord({ packageName: '  报表  ', version: '1.0.0', description: '' }, 'ID1')).toEqual({
      id: 'ID1',
      projectName: '报表',
      version: '1.0.0',
      icon: 'iconqiantaiyingyong',
      projectDesc: DEFAULT_PROJECT_DESC,
    });
  });

  // The name is checked before the version, so {} reports the name although both are missing. A
  // name of spaces counts as missing because it is trimmed first. publishProject puts this word
  // into its warning.
  it.each([
    [{ version: '1.0' }, '流程名'],
    [{ packageName: '   ', version: '1.0' }, '流程名'],
    [{ packageName: 'a' }, '版本号'],
    [{}, '流程名'],
  ])('names the first missing field of %j', (stored, missing) => {
    expect(publicationRecord(stored, 'ID')).toEqual({ missing });
  });
});

describe('package file name', () => {
  it('is name, "-", version and ".zip"', () => {
    expect(packageFileName('报表', '1.0.10')).toBe('报表-1.0.10.zip');
  });

  it('refuses every name or version that could leave its folder', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (name, version) => {
        let made: string | undefined;
        // A throw counts as a pass here: the property only says that a name which does come back
        // stays inside its folder. The two fixed cases after it prove that bad input really is
        // refused.
        try {
          made = packageFileName(name, version);
        } catch {
          return;
        }
        // Both separators are excluded whatever the platform, and the next check rules out a
        // leading dot, which also covers '..'.
        expect(made).not.toMatch(/[\\/]/);
        expect(made.startsWith('.')).toBe(false);
      }),
    );
    expect(() => packageFileName('../up', '1')).toThrow();
    expect(() => packageFileName('a', '1/../../x')).toThrow();
  });
});

describe('forms of the targets', () => {
  const file = zipEntry('/data/p-1.zip', 'p-1.zip');
  // Picked for the conversions: a padded name, a number, an empty string and an undefined value.
  const form = {
    applicationName: ' p ',
    applicationVersion: '1',
    icon: 'iconx',
    applicationDesc: 'd',
    processHumanMinute: '30',
    versionLabel: 10,
    applicationDetailDesc: '',
    videoUrl: undefined,
  };

  it('sends the enterprise market every field as text, empty ones as "null", then its own names', () => {
    // toEqual fixes the order of the parts as well as their content. The empty
    // applicationDetailDesc goes out as 'null', while useExplain stays an empty string. The name
    // keeps its spaces here, whereas the public market's body trims it.
    expect(enterpriseForm(file, form)).toEqual([
      file,
      { name: 'videoUrl', value: 'null' },
      { name: 'applicationDetailDesc', value: 'null' },
      { name: 'processHumanMinute', value: '30' },
      { name: 'versionLabel', value: '10' },
      { name: 'applicationName', value: ' p ' },
      { name: 'applicationVersion', value: '1' },
      { name: 'icon', value: 'iconx' },
      { name: 'applicationDesc', value: 'd' },
      { name: 'humanMinute', value: '30' },
      { name: 'useExplain', value: '' },
      { name: 'applicationIcon', value: 'iconx' },
      { name: 'selectCodePermit', value: '1' },
    ]);
  });

  it('sends the console the first department', () => {
    // Each part is flattened to name=value for a short comparison; the file part has no value, so
    // only its name remains.
    expect(consoleForm(file, form, 'S1').map((entry) => ('value' in entry ? `${entry.name}=${entry.value}` : entry.name))).toEqual([
      'file',
      'isPublish=true',
      'processHumanMinute=30',
      'source=1',
      'versionLabel=10',
      'departmentIds=S1',
    ]);
  });

  // A mode outside the three known ones, or none at all, gives an empty type instead of an error.
  it.each([
    ['normal', 10],
    ['background', 20],
    ['mobile', 30],
    ['newMobile', ''],
    [undefined, ''],
  ])('gives the public market the type of mode %s', (mode, type) => {
    const labels = { industryLabelIdList: [{ checkedId: 1, checkedName: '金融' }], classificationLabelIdList: [{ checkedId: 3, checkedName: '运营' }] };
    // The chosen labels go in as records and come out as bare ids, and ' p ' comes out trimmed.
    // toMatchObject ignores any further fields of the body.
    const body = marketBody({ packageName: 'p-1.zip', ossUrl: 'http://x/files/F/p-1.zip', size: 9 }, { ...form, ...labels }, mode);
    expect(body).toMatchObject({
      appClientVersion: '5.8.0',
      packageName: 'p-1.zip',
      packageUrl: 'http://x/files/F/p-1.zip',
      size: 9,
      state: 20,
      applicationType: type,
      applicationName: 'p',
      industryLabelIdList: [1],
      classificationLabelIdList: [3],
    });
  });
});

describe('recording a publication', () => {
  const row = {
    path: '/p',
    packageName: 'old',
    industryLabelIdList: [{ checkedName: 'a' }],
    classificationLabelIdList: [1],
    publishData: [{ type: 'bot', version: '1.0' }],
  };
  const record = { id: 'I', projectName: 'p', version: '1.1', icon: 'i', projectDesc: 'd' };
  const labels = { industryLabelIdList: [{ checkedId: 2, checkedName: 'b' }], classificationLabelIdList: [] };

  it('keeps the chosen labels for the public market and appends the publication', () => {
    // The last argument is the time, passed in so that saveDate and publishDate can be compared
    // exactly; publishProject passes Date.now().
    const next = recordPublication(row, record, BelongType.markets, labels, 5);
    expect(next).toMatchObject({
      path: '/p',
      packageName: 'p',
      description: 'd',
      version: '1.1',
      saveDate: 5,
      industryLabelIdList: labels.industryLabelIdList,
    });
    expect(next.publishData).toEqual([...row.publishData, { type: 'markets', publishDate: 5, version: '1.1' }]);
  });

  it.each([BelongType.helmrook, BelongType.bot, BelongType.enterpriseMarkets])('drops the remembered labels for %s', (type) => {
    const next = recordPublication({ path: '/p', industryLabelIdList: [{ checkedName: 'a' }] }, record, type, labels, 5);
    // The key itself has to be gone; an emptied list would still fail here. The labels are dropped
    // even though the form's values contain some.
    expect(next).not.toHaveProperty('industryLabelIdList');
    expect(next).not.toHaveProperty('classificationLabelIdList');
    // A row without earlier publications starts a new list.
    expect(next.publishData).toEqual([{ type, publishDate: 5, version: '1.1' }]);
  });
});

describe('targets', () => {
  // The two inputs act separately: a private login removes 'markets', and organisation 32 puts
  // 'enterpriseMarkets' in the place of 'helmrook'. An empty login with no organisation gives the
  // same list as an online login with 4. The order is part of the result.
  it.each([
    [ELoginType.Online, 4, ['markets', 'helmrook', 'bot']],
    [ELoginType.Private, 4, ['helmrook', 'bot']],
    [ELoginType.Online, 32, ['markets', 'enterpriseMarkets', 'bot']],
    [ELoginType.Private, 32, ['enterpriseMarkets', 'bot']],
    ['', undefined, ['markets', 'helmrook', 'bot']],
  ])('login %j of organisation %j offers %j', (loginType, org, expected) => {
    expect(offeredTargets(loginType, org)).toEqual(expected);
  });

  // A local robot needs its import folder to be available: the second row has one online without
  // the folder, so its kind is listed but publishing to it is not. A folder without a robot, as in
  // the last row, offers nothing. When both kinds are online, the remote one comes first.
  it.each([
    [true, true, false, true, 'remoteBot'],
    [false, true, false, false, 'localBot'],
    [false, true, true, true, 'localBot'],
    [false, false, true, false, undefined],
  ])('robots online %s, local %s, import folder %s: available %s, first kind %s', (remote, local, folder, available, kind) => {
    const info = robotInfo(remote, local, folder);
    expect(robotAvailable(info)).toBe(available);
    expect(info.botType[0]?.key).toBe(kind);
  });
});
