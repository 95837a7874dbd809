/*
 * Checks the fixed text size at three levels: the function that rewrites an element's settings,
 * the test for which component kinds it covers, and the policy once laid over the element
 * factories. The last group installs the policy for real and then renders elements to read the
 * settings that reach them. That installation changes React and the markup runtime for the rest of
 * the run, so the tests after it share the patched state.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated, Text, TextInput, View } from 'react-native';

import {
  AnimatedTextInput,
  applyFontScalePolicy,
  FONT_SCALE_PATCH_MARKER,
  installFontScalePolicy,
  isScalableTextComponent,
  withFixedFontScaleProps,
} from './fontScale';

/**
 * The same module object the policy patches, so the tests see the replaced entry points.
 */
const jsxRuntime = require('react/jsx-runtime') as Record<string, unknown>;

describe('withFixedFontScaleProps', () => {
  it.each([
    ['no settings', undefined, { allowFontScaling: false, maxFontSizeMultiplier: 1 }],
    ['null', null, { allowFontScaling: false, maxFontSizeMultiplier: 1 }],
    [
      'scaling asked for',
      { allowFontScaling: true, numberOfLines: 2 },
      { allowFontScaling: false, maxFontSizeMultiplier: 1, numberOfLines: 2 },
    ],
    [
      'a multiplier of 2',
      { maxFontSizeMultiplier: 2 },
      { allowFontScaling: false, maxFontSizeMultiplier: 1 },
    ],
    [
      'a multiplier of 0',
      { maxFontSizeMultiplier: 0 },
      { allowFontScaling: false, maxFontSizeMultiplier: 1 },
    ],
  ])('forces the fixed settings over %s', (_label, props, expected) => {
    // Only false together with exactly 1 counts as fixed, so a multiplier of 0 is overruled just
    // like 2.
    expect(withFixedFontScaleProps(props)).toEqual(expected);
  });

  it('hands back already-fixed settings untouched, not a copy', () => {
    const props = { allowFontScaling: false, maxFontSizeMultiplier: 1, style: { fontSize: 12 } };
    // Identity matters here: an equal copy would mean a needless allocation per element.
    expect(withFixedFontScaleProps(props)).toBe(props);
  });

  it('does not change the caller’s record', () => {
    const props = { allowFontScaling: true };
    withFixedFontScaleProps(props);
    expect(props).toEqual({ allowFontScaling: true });
  });
});

describe('isScalableTextComponent', () => {
  it.each([
    ['Text', true, Text],
    ['TextInput', true, TextInput],
    ['Animated.Text', true, Animated.Text],
    ['the animated text input', true, AnimatedTextInput],
    ['View', false, View],
    ['a host string', false, 'RCTText'],
  ])('%s is a scalable text kind: %s', (_label, expected, kind) => {
    expect(isScalableTextComponent(kind)).toBe(expected);
  });
});

describe('the installed policy', () => {
  // Nothing undoes the patch, so one installation serves the whole group.
  beforeAll(() => {
    applyFontScalePolicy();
  });

  // Elements come from functions because the table is built before beforeAll runs; ready-made
  // elements would have gone through the unpatched factories.
  it.each([
    ['a text', () => <Text testID="probe">hi</Text>],
    [
      'a text asking to scale',
      () => (
        <Text testID="probe" allowFontScaling maxFontSizeMultiplier={2} numberOfLines={3}>
          hi
        </Text>
      ),
    ],
    ['a text input', () => <TextInput testID="probe" allowFontScaling />],
    ['an animated text', () => <Animated.Text testID="probe">hi</Animated.Text>],
    ['an animated text input', () => <AnimatedTextInput testID="probe" />],
    ['a text made by createElement', () => React.createElement(Text, { testID: 'probe' }, 'hi')],
  ])('draws %s without font scaling', (_label, element) => {
    render(element());
    const probe = screen.getByTestId('probe');
    expect(probe.props.allowFontScaling).toBe(false);
    expect(probe.props.maxFontSizeMultiplier).toBe(1);
  });

  it('keeps the other settings of a text', () => {
    render(
      <Text testID="probe" numberOfLines={3} allowFontScaling>
        hi
      </Text>,
    );
    expect(screen.getByTestId('probe').props.numberOfLines).toBe(3);
  });

  it('leaves other components alone', () => {
    render(<View testID="probe" accessibilityLabel="box" />);
    const probe = screen.getByTestId('probe');
    expect(probe.props.allowFontScaling).toBeUndefined();
    expect(probe.props.accessibilityLabel).toBe('box');
  });

  it('wraps each entry point once, however often it is installed', () => {
    // Taken after the first installation, so these are already the wrapped functions. Functions
    // compare by reference, and a second wrapping would show as a difference.
    const before = [jsxRuntime.jsx, jsxRuntime.jsxs, React.createElement];
    applyFontScalePolicy();
    applyFontScalePolicy();
    expect([jsxRuntime.jsx, jsxRuntime.jsxs, React.createElement]).toEqual(before);
    for (const entry of before) {
      expect((entry as unknown as Record<string, unknown>)[FONT_SCALE_PATCH_MARKER]).toBe(true);
    }
  });

  it('passes over a runtime that is missing or has no usable entry points', () => {
    const broken = { jsx: 'not a function', jsxs: undefined };
    // The null runtime is skipped whole; in the other, neither entry is a function, so both stay
    // as they are.
    expect(() => installFontScalePolicy([null, broken])).not.toThrow();
    expect(broken.jsx).toBe('not a function');
    render(React.createElement(Text, { testID: 'probe', allowFontScaling: true }, 'hi'));
    expect(screen.getByTestId('probe').props.allowFontScaling).toBe(false);
  });
});
