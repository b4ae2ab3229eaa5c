import type { CSSProperties } from 'react';

/** Properties that take plain numbers; other numbers are pixels, as React writes them. */
const UNITLESS = new Set([
  'fontWeight',
  'lineHeight',
  'opacity',
  'zIndex',
  'flexGrow',
  'flexShrink',
]);

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of a style object, in order, as CSS property names and values. */
export function declarations(style: CSSProperties): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === '') continue;
    const text =
      typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value as string);
    out.push([kebab(name), text]);
  }
  return out;
}

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

/**
 * A class for a style object: one rule per distinct style, made the first time it is asked for.
 * A grid of a hundred cards in a handful of looks then sets one class per element instead of a
 * dozen style properties each, which was most of the cost of mounting a card. The values go in
 * through the rule's own style declaration, as an inline style's would, so a configured value can
 * never end the rule and add one of its own.
 */
export function styleClass(style: CSSProperties, doc: Document = document): string {
  const key = JSON.stringify(style);
  let name = classes.get(key);
  if (name !== undefined && sheet?.ownerNode?.isConnected) return name;
  const decls = declarations(style);
  if (!sheet?.ownerNode?.isConnected) {
    const el = doc.createElement('style');
    el.dataset.dashStyles = '';
    doc.head.appendChild(el);
    sheet = el.sheet!;
    classes.clear();
  }
  name = `dash-s${classes.size}`;
  const rule = sheet.cssRules[
    sheet.insertRule(`.${name}{}`, sheet.cssRules.length)
  ] as CSSStyleRule;
  for (const [n, v] of decls) rule.style.setProperty(n, v);
  classes.set(key, name);
  return name;
}
