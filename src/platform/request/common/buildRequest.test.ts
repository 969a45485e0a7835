import { describe, expect, it } from 'vitest';
import { buildGetRequest, buildPostRequest, isUnderBase, joinUrl, toQueryString } from './buildRequest';

describe('request building', () => {
  it.each([
    ['values and a blank', { a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    ['characters that would change the query', { q: 'a&b=c+d/é' }, 'q=a%26b%3Dc%2Bd%2F%C3%A9'],
    ['a list, one pair per element', { id: ['a', 'b'] }, 'id=a&id=b'],
    ['members without a value left out', { a: undefined, b: null, c: false, d: 0 }, 'c=false&d=0'],
    ['nothing', {}, ''],
  ])('a query of %s', (_case, params, query) => {
    expect(toQueryString(params)).toBe(query);
  });

  it.each<[string, Parameters<typeof buildGetRequest>[1], string]>([
    ['parameters', { a: 1, b: 'x y' }, '/p?a=1&b=x%20y'],
    ['an empty object', {}, '/p'],
    ['null', null, '/p'],
  ])('a GET with %s', (_case, params, url) => {
    expect(buildGetRequest('/p', params)).toEqual({ url, method: 'GET' });
  });

  it('adds to a query the path has already', () => {
    expect(buildGetRequest('/list?page=1', { size: 9 }).url).toBe('/list?page=1&size=9');
  });

  it.each([
    ['null', null, ''],
    ['an empty object', {}, '{}'],
    ['a record', { name: '', current: 1 }, '{"name":"","current":1}'],
  ])('a POST of %s sends %j', (_case, params, body) => {
    expect(buildPostRequest('/p', params)).toEqual({ url: '/p', method: 'POST', body });
  });

  it.each([
    ['http://h/api/', '/x', 'http://h/api/x'],
    ['http://h/api', '/x', 'http://h/api/x'],
    ['http://h/api', '?a=1', 'http://h/api?a=1'],
    [undefined, '/x', '/x'],
  ])('joins %s and %s', (base, url, address) => {
    expect(joinUrl(base, url)).toBe(address);
  });

  it.each([
    ['the base itself', 'http://h:1/api', 'http://h:1/api', true],
    ['a path under it', 'http://h:1/api/x?y=1', 'http://h:1/api/', true],
    ['any path of a base without one', 'http://h:1/x', 'http://h:1', true],
    ['the same host in other letters', 'http://H:1/api/x', 'http://h:1/api', true],
    ['a sibling path with the same start', 'http://h:1/apix/y', 'http://h:1/api', false],
    ['a path that climbs out', 'http://h:1/api/../admin', 'http://h:1/api', false],
    ['another port', 'http://h:2/api/x', 'http://h:1/api', false],
    ['another scheme', 'https://h:1/api/x', 'http://h:1/api', false],
    ['no base', 'http://h:1/api', '', false],
    ['a host typed without a scheme', 'http://10.0.0.5:8080/api', '10.0.0.5:8080', false],
  ])('%s is under the base: %s', (_case, url, base, under) => {
    expect(isUnderBase(url, base)).toBe(under);
  });
});
