import React from 'react';
import { Animated, Text, TextInput } from 'react-native';

/**
 * Text never follows the system font-size setting: every text and text input,
 * plain or animated, draws at the size its style gives. The rule is laid over
 * the element factories, so no single element can opt out.
 */
export const FIXED_FONT_SCALE_PROPS = Object.freeze({
  allowFontScaling: false,
  maxFontSizeMultiplier: 1,
});

export const FONT_SCALE_PATCH_MARKER = '__torvexFixedFontScalePatched';

/** The animated text input of the app; plain `Animated` offers none. */
export const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

const scalableTextKinds: readonly unknown[] = [Text, TextInput, Animated.Text, AnimatedTextInput];

export function isScalableTextComponent(type: unknown): boolean {
  return scalableTextKinds.includes(type);
}

type FixedFontScaleProps = typeof FIXED_FONT_SCALE_PROPS;

/** The element's settings with scaling off; already-fixed settings come back untouched. */
export function withFixedFontScaleProps(props: unknown): Record<string, unknown> {
  if (props === null || props === undefined || typeof props !== 'object') {
    return { ...FIXED_FONT_SCALE_PROPS };
  }
  const record = props as Record<string, unknown> & Partial<FixedFontScaleProps>;
  if (record.allowFontScaling === false && record.maxFontSizeMultiplier === 1) return record;
  return { ...record, ...FIXED_FONT_SCALE_PROPS };
}

type ElementFactory = (...args: unknown[]) => unknown;
type MarkedFactory = ElementFactory & { [FONT_SCALE_PATCH_MARKER]?: boolean };

function isMarked(value: unknown): boolean {
  return typeof value === 'function' && (value as MarkedFactory)[FONT_SCALE_PATCH_MARKER] === true;
}

function wrapElementFactory(original: ElementFactory): MarkedFactory {
  // Forwarding `arguments` keeps the hot path (every element the app creates)
  // free of array copies for the non-text kinds.
  const wrapped: MarkedFactory = function (this: unknown) {
    // eslint-disable-next-line prefer-rest-params
    const args = arguments as unknown as unknown[];
    if (!isScalableTextComponent(args[0])) return original.apply(this, args);
    const fixedArgs = Array.prototype.slice.call(args) as unknown[];
    fixedArgs[1] = withFixedFontScaleProps(fixedArgs[1]);
    return original.apply(this, fixedArgs);
  };
  wrapped[FONT_SCALE_PATCH_MARKER] = true;
  return wrapped;
}

function patchEntryPoint(owner: Record<string, unknown>, name: string): void {
  const current = owner[name];
  if (typeof current !== 'function' || isMarked(current)) return;
  owner[name] = wrapElementFactory(current as ElementFactory);
}

function patchDefaultProps(kind: unknown): void {
  if (kind === null || (typeof kind !== 'object' && typeof kind !== 'function')) return;
  const component = kind as { defaultProps?: Record<string, unknown> };
  component.defaultProps = { ...(component.defaultProps ?? {}), ...FIXED_FONT_SCALE_PROPS };
}

/** A module of compiled-markup entry points (`jsx`, `jsxs`, `jsxDEV`). */
export type MarkupRuntime = Record<string, unknown>;

const MARKUP_ENTRY_POINTS = ['jsx', 'jsxs', 'jsxDEV'];

/**
 * Lays the fixed settings over the text kinds' defaults and wraps the element
 * factories. Safe to run again: wrapped factories carry the marker.
 */
export function installFontScalePolicy(runtimes: readonly (MarkupRuntime | null)[]): void {
  scalableTextKinds.forEach(patchDefaultProps);
  patchEntryPoint(React as unknown as Record<string, unknown>, 'createElement');
  for (const runtime of runtimes) {
    if (runtime === null || typeof runtime !== 'object') continue;
    for (const name of MARKUP_ENTRY_POINTS) patchEntryPoint(runtime, name);
  }
}

function loadMarkupRuntimes(): (MarkupRuntime | null)[] {
  // Plain requires on purpose: a namespace import would hand back a copy of the
  // module's exports, and the copy is not what compiled markup calls.
  const runtimes: (MarkupRuntime | null)[] = [];
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    runtimes.push(require('react/jsx-runtime') as MarkupRuntime);
  } catch {
    runtimes.push(null);
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    runtimes.push(require('react/jsx-dev-runtime') as MarkupRuntime);
  } catch {
    runtimes.push(null);
  }
  return runtimes;
}

/** Call once from the entry point, before any other part of the app loads. */
export function applyFontScalePolicy(): void {
  installFontScalePolicy(loadMarkupRuntimes());
}
