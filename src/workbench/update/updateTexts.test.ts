/*
 * Checks the two pure helpers behind the update dialogs by tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import { EnumUpdateMode } from '../../platform/update/common/update';
import { percentText, updateForm } from './updateTexts';

describe('the update dialog', () => {
  // The error mode wins over the latest flag, and the flag wins over a forced update.
  it.each([
    [EnumUpdateMode.error, true, 'error'],
    [EnumUpdateMode.error, false, 'error'],
    [EnumUpdateMode.noUpdate, true, 'latestVersion'],
    [EnumUpdateMode.forceUpdate, true, 'latestVersion'],
    [EnumUpdateMode.forceUpdate, false, 'forceUpdate'],
    [EnumUpdateMode.remindUpdate, false, 'needUpdate'],
    [EnumUpdateMode.latestVersion, false, 'needUpdate'],
  ])('mode %s with the current version latest %s has the %s form', (mode, latest, form) => {
    expect(updateForm(mode, latest)).toBe(form);
  });

  // 99.96 rounds up to 100, and NaN counts as 0.
  it.each([
    [12.345, 12.3],
    [99.96, 100],
    [0, 0],
    [Number.NaN, 0],
  ])('progress %s shows as %s', (percent, shown) => {
    expect(percentText(percent)).toBe(shown);
  });
});
