/*
 * Runs the load and the save of the general settings against an in-memory store. The fake services
 * write into the record a test passes in and log each write by name, so a test can check the
 * stored data as well as the order of the writes. Loading gathers the partial updates into one
 * object, and a second load over the same record shows what a save left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadGeneral, saveGeneral, type GeneralServices, type GeneralValues } from './generalSettings';

/**
 * `stored` is used as it is, not copied, so saves show up in the caller's object; `failOn` names
 * the one key whose write fails.
 */
function services(stored: Record<string, unknown>, failOn?: string) {
  const calls: string[] = [];
  // `get` goes by the key's presence, so a stored `false` or 42 is returned as it is and does not
  // turn into the default.
  const store = {
    get: vi.fn(async (key: string, defaultValue?: unknown) => (key in stored ? stored[key] : defaultValue)),
    set: vi.fn(async (key: string, value: unknown) => {
      // Thrown before the key is logged or stored, so a failed write leaves no trace in `calls`.
      if (key === failOn) throw new Error('disk full');
      calls.push(key);
      stored[key] = value;
    }),
  };
  const own: GeneralServices = {
    store: store as unknown as GeneralServices['store'],
    getAutoSaveConfig: async () => (stored.autoSaveConfig as never) ?? { openAutoSave: false, autoSaveTime: 120000 },
    setAutoSaveConfig: async (config) => {
      calls.push('autoSaveConfig');
      stored.autoSaveConfig = config;
    },
    setLogin: vi.fn(() => void calls.push('setLogin')),
    // The folder expected wherever no usable path is stored.
    defaultSavePath: async () => '/user/applications',
  };
  return { own, calls, stored };
}

/**
 * Apart from `autoSave`, each value differs from its default, so a field the save forgot would
 * come back changed after the reload.
 */
const VALUES: GeneralValues = {
  autoSave: false,
  autoSaveInterval: 30000,
  autoStart: true,
  runNotification: false,
  openModal: false,
  closeWindow: 'exitApp',
  savePath: '/work/flows',
};

/**
 * Merges the partial updates as they arrive; when the load resolves, each read has either updated
 * or failed. Failures are ignored here, and show as missing fields.
 */
async function loaded(stored: Record<string, unknown>) {
  let values: Partial<GeneralValues> = {};
  await loadGeneral(
    services(stored).own,
    (part) => (values = { ...values, ...part }),
    () => {},
  );
  return values;
}

describe('general settings', () => {
  it('shows the defaults when nothing is stored', async () => {
    expect(await loaded({})).toEqual({
      runNotification: true,
      openModal: true,
      closeWindow: 'minWindow',
      autoStart: false,
      autoSave: false,
      autoSaveInterval: 120000,
      savePath: '/user/applications',
    });
  });

  // A path has to be a non-empty string; a stored value of another type, such as 42, is passed
  // over for the default folder.
  it.each([
    [{ savePath: '' }, '/user/applications'],
    [{ savePath: 42 }, '/user/applications'],
    [{ savePath: '/mine' }, '/mine'],
  ])('a stored folder %j shows %s', async (stored, shown) => {
    expect((await loaded(stored)).savePath).toBe(shown);
  });

  it('a failed read leaves the others loaded', async () => {
    const { own } = services({ openModal: false });
    // Replaces one read only, to show that its rejection goes to `failed` once and does not reject
    // the load.
    own.getAutoSaveConfig = () => Promise.reject(new Error('gone'));
    const failed = vi.fn();
    let values: Partial<GeneralValues> = {};
    await loadGeneral(own, (part) => (values = { ...values, ...part }), failed);
    expect(failed).toHaveBeenCalledOnce();
    expect(values).toMatchObject({ openModal: false, savePath: '/user/applications' });
    // Left unset rather than set to a default, so whatever the caller already shows stays in
    // place.
    expect(values.autoSave).toBeUndefined();
  });

  it('saves in order and survives a reload', async () => {
    const { own, calls, stored } = services({});
    await saveGeneral(VALUES, own);
    // `setLogin` must come right after its stored flag; the rest pins the order that decides what
    // survives a failed save.
    expect(calls).toEqual(['openAtLogin', 'setLogin', 'autoSaveConfig', 'runNotification', 'closeWindow', 'openModal', 'savePath']);
    expect(own.setLogin).toHaveBeenCalledWith(true);
    expect(stored.autoSaveConfig).toEqual({ openAutoSave: false, autoSaveTime: 30000 });
    // Loads through a fresh set of services over the same record, so the values can only come from
    // what was stored.
    expect(await loaded(stored)).toEqual(VALUES);
  });

  it('a failed write stops the save and keeps what came before', async () => {
    const { own, calls } = services({}, 'closeWindow');
    await expect(saveGeneral(VALUES, own)).rejects.toThrow('disk full');
    // The four steps before `closeWindow` stay done, nothing is rolled back, and `openModal` and
    // `savePath` are not tried.
    expect(calls).toEqual(['openAtLogin', 'setLogin', 'autoSaveConfig', 'runNotification']);
  });
});
