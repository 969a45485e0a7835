// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { injectable, useService } from '../../base/common/injector';
import { setFileLogSink, setLogThreshold } from '../../base/common/logger';
import { Service } from '../../base/common/Service';
import { setPageIpc } from '../../shell/common/pageIpc';
import { createTestShell, type TestShell } from '../../shell/main/testing';
import { enumBridgeServices } from '../bridge/common/index';
import { addService } from '../bridge/main/BridgeService';
import { AudioService, SOUNDS } from './browser/AudioService';
import { OpenUrlService } from './browser/OpenUrlService';
import { StartUpService } from './browser/StartUpService';
import { ZipService } from './browser/ZipService';
import { unreachableSiteText } from './common/openUrl';
import { SITE_SETTINGS, type SiteName } from './common/sites';
import { defaultBrowserCommand, OpenUrlService as MainOpenUrlService } from './main/OpenUrlService';
import { tick } from '../../base/common/testing';

const calls: [string, unknown[]][] = [];

@addService(enumBridgeServices.startUpService)
@injectable()
class FakeStartUpService extends Service {
  fail = false;
  setLogin(...args: unknown[]) {
    calls.push(['setLogin', args]);
    if (this.fail) throw new Error('registry locked');
  }
}

@addService(enumBridgeServices.zipService)
@injectable()
export class FakeZipService extends Service {
  zip(...args: unknown[]) {
    calls.push(['zip', args]);
    return 'zipped';
  }
  unzip(zipFile: string) {
    throw new Error(`ZipService: ${zipFile} dost not exist`);
  }
}

describe('page services of the windows', () => {
  let shell: TestShell;
  let errors: unknown[][];

  beforeAll(async () => {
    shell = await createTestShell();
    setPageIpc((await shell.openPage()).page!.ipcRenderer);
    setLogThreshold('error');
    setFileLogSink((level, messages) => level === 'error' && errors.push(messages));
  });
  afterAll(() => shell.dispose());
  beforeEach(() => {
    calls.length = 0;
    errors = [];
  });

  describe('StartUpService', () => {
    it.each([
      [true, false, 0],
      [false, true, 1],
    ])('setLogin(%s) calls the main service without waiting (failing: %s)', async (openAtLogin, fail, errorCount) => {
      useService(FakeStartUpService).fail = fail;
      expect(useService(StartUpService).setLogin(openAtLogin)).toBeUndefined();
      expect(calls).toEqual([]);
      await tick();
      expect(calls).toEqual([['setLogin', [openAtLogin]]]);
      expect(errors.filter(([first]) => first === 'setLogin')).toHaveLength(errorCount);
    });
  });

  describe('ZipService', () => {
    it('packs through the main process and passes its failure on', async () => {
      expect(await useService(ZipService).zip('C:/p', 'C:/p.zip')).toBe('zipped');
      expect(calls).toEqual([['zip', ['C:/p', 'C:/p.zip']]]);
      await expect(useService(ZipService).unzip('C:/none.zip', 'C:/out')).rejects.toMatch('ZipService: C:/none.zip dost not exist');
      expect(useService<ZipService>('ZipService')).toBe(useService(ZipService));
    });
  });

  describe('AudioService', () => {
    const audios = () => [...document.querySelectorAll('audio')];

    it('plays a known sound once through a temporary element removed when it ends', () => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      useService(AudioService).playAudio('runEnd');
      expect(audios().map((audio) => audio.getAttribute('src'))).toEqual([SOUNDS.runEnd]);
      expect(play).toHaveBeenCalledTimes(1);
      audios()[0].dispatchEvent(new Event('ended'));
      expect(audios()).toEqual([]);
      play.mockRestore();
    });

    it.each([
      ['an unknown name', 'unknown'],
      ['a name of every object', 'toString'],
    ])('plays nothing for %s', (_case, name) => {
      expect(() => useService(AudioService).playAudio(name)).not.toThrow();
      expect(audios()).toEqual([]);
    });

    it('drops the element when the page may not play sound', async () => {
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no gesture', 'NotAllowedError'));
      useService(AudioService).playAudio('runEnd');
      await tick(0);
      expect(audios()).toEqual([]);
      play.mockRestore();
    });
  });

  describe('OpenUrlService', () => {
    it.each([
      ['win32', ['rundll32', ['url.dll,FileProtocolHandler', 'https://a.b/?x=1&y=2']]],
      ['darwin', ['open', ['https://a.b/?x=1&y=2']]],
      ['linux', ['xdg-open', ['https://a.b/?x=1&y=2']]],
    ] as const)('on %s opens with the system opener and no shell', (platform, expected) => {
      expect(defaultBrowserCommand('https://a.b/?x=1&y=2', platform)).toEqual(expected);
    });

    it.each([
      ['a web address', 'https://docs.example/document', null, 1, 0],
      ['a local program', 'file:///C:/Windows/System32/calc.exe', null, 0, 1],
      ['no address at all', 'docs', null, 0, 1],
      ['an address the opener fails on', 'http://127.0.0.1/', new Error('spawn xdg-open ENOENT'), 1, 1],
    ])('for %s', async (_case, address, launchError, launches, warnings) => {
      const launch = vi.fn((_command: string, _args: string[]) => (launchError ? Promise.reject(launchError) : Promise.resolve()));
      useService(MainOpenUrlService).launch = launch;
      const shown: unknown[] = [];
      useService(OpenUrlService).showWarning = (options) => shown.push(options);
      await useService(OpenUrlService).openUrlByDefault(address);
      expect(launch).toHaveBeenCalledTimes(launches);
      if (launches) expect(launch.mock.calls[0][1]).toContain(address);
      expect(shown).toEqual(Array(warnings).fill({ width: 390, content: '请重新选择默认浏览器' }));
    });

    it("gives pages every site as the main process's environment sets it, a site that paths follow without its trailing slash", async () => {
      const names = Object.keys(SITE_SETTINGS) as SiteName[];
      names.forEach((name, index) => vi.stubEnv(SITE_SETTINGS[name].variable, `http://127.0.0.1:${9100 + index}/${name}/`));
      try {
        const page = useService(OpenUrlService);
        const answer = await page.sites();
        names.forEach((name, index) => {
          const set = `http://127.0.0.1:${9100 + index}/${name}/`;
          expect(answer[name]).toBe('base' in SITE_SETTINGS[name] ? set.slice(0, -1) : set);
        });
        await expect(page.site('learning', '/document')).resolves.toBe(`${answer.learning}/document`);
        for (const name of names) vi.stubEnv(SITE_SETTINGS[name].variable, '');
        expect(useService(MainOpenUrlService).sites()).toEqual(Object.fromEntries(names.map((name) => [name, SITE_SETTINGS[name].fallback])));
        // the page asked once: its answer stands for the page's life
        expect(page.knownSites).toBe(answer);
      } finally {
        vi.unstubAllEnvs();
      }
    });

    it('opens a site that answers, and says so instead of opening one that does not', async () => {
      const live = 'http://127.0.0.1:8082/easy-training';
      const closed = 'http://127.0.0.1:8083/easy-training';
      vi.spyOn(MainOpenUrlService.prototype, 'isReachable').mockImplementation(async (address) => address === live);
      const launch = vi.fn(() => Promise.resolve());
      useService(MainOpenUrlService).launch = launch;
      const shown: unknown[] = [];
      useService(OpenUrlService).showWarning = (options) => shown.push(options);
      await useService(OpenUrlService).openSite('Corvane-Cogmere', live);
      await useService(OpenUrlService).openSite('Corvane-Cogmere', closed);
      expect(launch).toHaveBeenCalledTimes(1);
      expect(shown).toEqual([{ width: 390, content: unreachableSiteText('Corvane-Cogmere', closed) }]);
    });
  });
});
