/*
 * Renders each distinct graphic of the icon set to markup and fails if two separate graphics draw
 * the same thing.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { iconSet } from './icons';

describe('the icon set', () => {
  it('draws each graphic once: names with one meaning share it instead of holding a copy', () => {
    const names = new Map<string, string[]>();
    for (const graphic of new Set(Object.values(iconSet))) {
      const owners = Object.keys(iconSet).filter((name) => iconSet[name] === graphic);
      // One name for all keeps `data-icon` from making equal drawings differ.
      const markup = renderToStaticMarkup(createElement(graphic, { name: '' }));
      expect(markup, owners[0]).toMatch(/^<svg[^>]*><(path|rect|circle)/);
      names.set(markup, [...(names.get(markup) ?? []), ...owners]);
    }
    // Several names for one markup pass only if they share one function.
    expect([...names.values()].filter((owners) => new Set(owners.map((name) => iconSet[name])).size > 1)).toEqual([]);
  });
});
