/*
 * Tables of inputs and expected texts pin down the version row's text and its copied form; nothing
 * is mocked, since both functions depend on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { copiedText, engineVersionText } from './versionInfo';

describe('engineVersionText', () => {
  it.each([
    ['no configuration file', '/opt/varnhold/engine/3.2.1', undefined, '3.2.1--'],
    ['release build', 'C:\\Varnhold\\engine\\3.2.1\\', { environment: 'release', ciPipeId: 8812 }, '3.2.1-正式环境-8812'],
    ['qa build', '/e/3.0.0', { environment: 'qa', ciPipeId: '77' }, '3.0.0-测试环境-77'],
    ['dev build without pipeline', '/e/2.9', { environment: 'dev' }, '2.9-开发环境-'],
    ['unknown environment', '/e/2.9', { environment: 'staging', ciPipeId: 5 }, '2.9--5'],
    ['empty engine path', '', {}, '--'],
  ])('%s', (_name, path, config, expected) => {
    expect(engineVersionText(path, config)).toBe(expected);
  });
});

describe('copiedText', () => {
  // White space goes inside the text as well as at its ends, so the tab between cd34 and EF
  // vanishes too.
  it.each([
    ['3.2.1 - 正式环境 - 8812', '3.2.1-正式环境-8812'],
    ['  ab12-cd34\tEF \n', 'ab12-cd34EF'],
  ])('copies %j as %j', (shown, copied) => {
    expect(copiedText(shown)).toBe(copied);
  });
});
