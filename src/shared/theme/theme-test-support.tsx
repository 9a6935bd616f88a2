import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { AppTheme, COLOR_SCHEME_ATTRIBUTE, colorSchemeOf } from './app-theme';
import type { AppThemePreset } from './app-theme-preset';

/*
 * Test helpers for colours that come from the theme's CSS variables. jsdom's computed styles leave
 * `var(...)` references as written and lose a shorthand (`border-color`, `border`, `background`) whose
 * value holds one, which then also hides a longhand set by a more specific rule. `resolvedStyle` reads
 * colours and borders as a browser computes them: it finds the winning declaration among the matching
 * rules (importance, specificity, order; inline styles last), expands a shorthand, and resolves each
 * variable from the nearest element that declares it.
 */

// The innermost reference: a name and an optional fallback without parentheses.
const REFERENCE = /var\(\s*(--[\w-]+)\s*(?:,\s*([^()]*))?\)/;

function declared(element: Element, name: string): string | undefined {
  for (let node: Element | null = element; node !== null; node = node.parentElement) {
    const value = getComputedStyle(node).getPropertyValue(name).trim();
    if (value !== '') return value;
  }
  return undefined;
}

function substitute(text: string, element: Element): string {
  let out = text;
  for (let step = 0; REFERENCE.test(out); step++) {
    if (step > 100) throw new Error(`CSS variables nest too deep in ${text}`);
    out = out.replace(REFERENCE, (_, name: string, fallback: string | undefined) => {
      const value = declared(element, name) ?? fallback?.trim();
      if (value === undefined) throw new Error(`${name} is not declared for this element`);
      return value;
    });
  }
  return out;
}

function asColour(text: string): string {
  const probe = document.createElement('div');
  probe.style.color = text;
  return probe.style.color === '' ? text : probe.style.color;
}

/** `text` with every `var(--name)` replaced by the value `element` inherits, colours written as the browser would. */
export function resolveCssVariables(text: string, element: Element): string {
  const out = substitute(text, element);
  return out === text ? text : asColour(out);
}

const SIDES = ['top', 'right', 'bottom', 'left'] as const;
const SHORTHANDS: Record<string, readonly string[]> = {
  'background-color': ['background'],
  'outline-color': ['outline'],
  ...Object.fromEntries(
    SIDES.flatMap((side) =>
      (['color', 'width', 'style'] as const).map((part) => [
        `border-${side}-${part}`,
        [`border-${part}`, `border-${side}`, 'border'],
      ]),
    ),
  ),
};
const INHERITED = new Set(['color', 'fill', 'stroke']);

function cascades(property: string): boolean {
  return property in SHORTHANDS || INHERITED.has(property) || property.endsWith('-color');
}

type Specificity = readonly [number, number, number];

function specificityOf(selector: string): Specificity {
  const plain = selector.replace(/:(?:not|is|has)\(/g, ' (').replace(/:where\([^)]*\)/g, ' ');
  const ids = plain.match(/#[\w-]+/g)?.length ?? 0;
  const classes = plain.match(/\.[\w-]+|\[[^\]]*\]|(?<!:):[\w-]+/g)?.length ?? 0;
  const rest = plain.replace(/#[\w-]+|\.[\w-]+|\[[^\]]*\]|::?[\w-]+(?:\([^)]*\))?/g, ' ');
  const types = rest.match(/(?:^|[\s>+~(])[a-zA-Z][\w-]*/g)?.length ?? 0;
  return [ids, classes, types];
}

function matchingSpecificity(element: Element, selectorText: string): Specificity | undefined {
  let best: Specificity | undefined;
  for (const part of selectorText.split(/,(?![^(]*\))/)) {
    let matches = false;
    try {
      matches = element.matches(part);
    } catch {
      matches = false;
    }
    if (!matches) continue;
    const found = specificityOf(part);
    if (best === undefined || compare([false, found, 0], [false, best, 0]) > 0) best = found;
  }
  return best;
}

type Rank = readonly [important: boolean, specificity: Specificity, order: number];

function compare(a: Rank, b: Rank): number {
  if (a[0] !== b[0]) return a[0] ? 1 : -1;
  for (let i = 0; i < 3; i++) if (a[1][i] !== b[1][i]) return a[1][i]! - b[1][i]!;
  return a[2] - b[2];
}

interface Declaration {
  readonly name: string;
  readonly value: string;
}

function winningDeclaration(element: Element, names: readonly string[]): Declaration | undefined {
  let best: { rank: Rank; declaration: Declaration } | undefined;
  let order = 0;
  const consider = (style: CSSStyleDeclaration, specificity: Specificity) => {
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      order++;
      if (!names.includes(name)) continue;
      const rank: Rank = [style.getPropertyPriority(name) === 'important', specificity, order];
      if (best === undefined || compare(rank, best.rank) >= 0) {
        best = { rank, declaration: { name, value: style.getPropertyValue(name) } };
      }
    }
  };
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSStyleRule)) continue;
      const specificity = matchingSpecificity(element, rule.selectorText);
      if (specificity !== undefined) consider(rule.style, specificity);
    }
  }
  if (element instanceof HTMLElement || element instanceof SVGElement) consider(element.style, [1000, 0, 0]);
  return best?.declaration;
}

function cascadedValue(element: Element, property: string): string | undefined {
  const found = winningDeclaration(element, [property, ...(SHORTHANDS[property] ?? [])]);
  if (found === undefined) {
    const parent = element.parentElement;
    return INHERITED.has(property) && parent !== null ? cascadedValue(parent, property) : undefined;
  }
  const value = substitute(found.value, element);
  if (value === 'inherit' && element.parentElement !== null)
    return cascadedValue(element.parentElement, property);
  if (found.name === property) return value;
  const probe = document.createElement('div');
  probe.style.setProperty(found.name, value);
  return probe.style.getPropertyValue(property);
}

function kebab(property: string): string {
  return property.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/**
 * `getComputedStyle(element)` as a browser gives it for colours and borders: the winning declaration
 * with its CSS variables resolved, colours written as the browser writes them. Other properties are
 * jsdom's, with their variables resolved.
 */
export function resolvedStyle(element: Element): CSSStyleDeclaration {
  const style = getComputedStyle(element);
  return new Proxy(style, {
    get(target, property) {
      const value: unknown = Reflect.get(target, property, target);
      if (typeof value === 'function') return value.bind(target);
      if (typeof value !== 'string' || typeof property !== 'string') return value;
      const name = kebab(property);
      if (cascades(name)) {
        const cascaded = cascadedValue(element, name);
        const text =
          cascaded === undefined || cascaded === '' ? resolveCssVariables(value, element) : cascaded;
        return text === 'currentcolor' || text === 'currentColor'
          ? resolvedStyle(element).color
          : asColour(text);
      }
      return resolveCssVariables(value, element);
    },
  });
}

/** The application's theme in the scheme of `preset`, fixed for the test (no storage, no system preference). */
export function ThemedForTest({ preset, children }: { preset: AppThemePreset; children?: ReactNode }) {
  return (
    <ThemeProvider
      theme={AppTheme.theme(preset)}
      defaultMode={colorSchemeOf(preset)}
      storageManager={null}
      noSsr
    >
      {children}
    </ThemeProvider>
  );
}

/** The document element outlives a test's render: forget the scheme a test's provider set on it. */
export function forgetColorScheme(): void {
  document.documentElement.removeAttribute(COLOR_SCHEME_ATTRIBUTE);
}
