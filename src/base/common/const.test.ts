/*
 * Checks how an edition code becomes a display name, with the build's own industry setting and
 * with that setting switched to e-commerce on the shared buildSettings object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from './buildSettings';
import { getProductName } from './const';

describe('getProductName', () => {
  const industry = buildSettings.INDUSTRY_TYPE;
  afterEach(() => {
    buildSettings.INDUSTRY_TYPE = industry;
  });

  // Unknown codes give an empty name; toString does too, because only the map's own keys count.
  it.each([
    ['ultra', '全能版'],
    ['community', '社区版'],
    ['enterprise', '企业版'],
    ['personal', '个人版'],
    ['e-commerce', '电商版'],
    ['gold', ''],
    ['toString', ''],
    [undefined, ''],
  ])('names the edition %s in a normal build', (edition, name) => {
    expect(getProductName(edition)).toBe(name);
  });

  it('names every edition as the e-commerce edition in an e-commerce build', () => {
    buildSettings.INDUSTRY_TYPE = 'e-commerce';
    expect(getProductName('personal')).toBe('电商版');
    expect(getProductName()).toBe('电商版');
  });
});
