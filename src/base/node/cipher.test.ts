import { describe, expect, it } from 'vitest';
import { decrypt, encrypt } from '../common/utils';
import { encryptNative } from './cipher';

describe('encryptNative', () => {
  it.each([
    ['empty text', ''],
    ['exactly one block', 'abcdefghijklmnop'],
    ['Chinese text over a block boundary', '流程块：打开网页并读取数据'],
    ['a long program', Array.from({ length: 3000 }, (_, i) => `v${i} = "第${i}步"`).join('\n')],
  ])('gives what encrypt gives for %s', (_name, text) => {
    expect(encryptNative(text)).toBe(encrypt(text));
    expect(encryptNative(text, 'OTHER_PHRASE')).toBe(encrypt(text, 'OTHER_PHRASE'));
    expect(decrypt(encryptNative(text))).toBe(text);
  });
});
