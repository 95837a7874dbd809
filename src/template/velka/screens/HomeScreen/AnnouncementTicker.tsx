/*
 * Shows notices in a box one line high, rolling upwards from one to the next and sweeping a line
 * sideways when it is too wide. The texts are normalized first; an interval then starts a roll in
 * which the shown and the incoming line move together, and the end of that animation makes the
 * incoming index the shown one. Each line measures itself and runs its own sweep, independent of
 * the roll.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import {
  marqueeOverflow,
  marqueeSweepMs,
  normalizeTickerTexts,
  TICKER_MIN_ROLL_INTERVAL_MS,
} from './homeAnnouncement';

const ROLL_MS = 320;
const PAUSE_BEFORE_SWEEP_OUT_MS = 700;
const PAUSE_BEFORE_SWEEP_BACK_MS = 900;
/**
 * Width of the hidden box in which a text is measured, so that the visible box does not limit the
 * result.
 */
const MEASURE_ROOM = 10000;

export type AnnouncementTickerProps = {
  texts: readonly unknown[];
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  height?: number;
  /**
   * Raised to TICKER_MIN_ROLL_INTERVAL_MS when smaller.
   */
  rollIntervalMs?: number;
};

type MarqueeLineProps = { text: string; textStyle?: StyleProp<TextStyle>; height: number };

/** One line; when it is wider than its box it sweeps out and back, pausing at each end. */
function MarqueeLine({ text, textStyle, height }: MarqueeLineProps) {
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  // Stays 0 until both layouts have reported a width, so nothing sweeps on half-known sizes.
  const overflow = boxWidth > 0 && textWidth > 0 ? marqueeOverflow(textWidth, boxWidth) : 0;

  useEffect(() => {
    offset.setValue(0);
    // An overflow of one unit or less leaves the line resting at offset 0.
    if (overflow <= 1) return undefined;
    const duration = marqueeSweepMs(overflow);
    const sweep = (toValue: number) =>
      Animated.timing(offset, { toValue, duration, easing: Easing.linear, useNativeDriver: true });
    // Both sweeps take the same time. If that were 2000 ms, one round would last 700 + 2000 + 900
    // + 2000 = 5600 ms.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(PAUSE_BEFORE_SWEEP_OUT_MS),
        sweep(-overflow),
        Animated.delay(PAUSE_BEFORE_SWEEP_BACK_MS),
        sweep(0),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [offset, overflow]);

  const measureText = (event: LayoutChangeEvent) => {
    // Rounded up so a fraction is not lost: 120.2 becomes 121, and the visible text is then made
    // 122 wide.
    const width = Math.ceil(event.nativeEvent.layout.width);
    if (width > 0) setTextWidth(width);
  };

  return (
    <View
      style={[styles.line, { height }]}
      onLayout={(event) => {
        const width = event.nativeEvent.layout.width;
        if (width > 0) setBoxWidth(width);
      }}
    >
      <View
        style={styles.measureRoom}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={[textStyle, styles.measured]} numberOfLines={1} onLayout={measureText}>
          {text}
        </Text>
      </View>
      <Animated.Text
        style={[
          textStyle,
          { lineHeight: height },
          // Layout widths may come rounded down; one unit more keeps the last glyph whole.
          textWidth > 0 ? { width: textWidth + 1 } : null,
          { transform: [{ translateX: offset }] },
        ]}
        numberOfLines={1}
        ellipsizeMode="clip"
      >
        {text}
      </Animated.Text>
    </View>
  );
}

/** The notice line: one text at a time, rolling up to the next at an interval. */
export function AnnouncementTicker({
  texts,
  containerStyle,
  textStyle,
  height = 18,
  rollIntervalMs = 3600,
}: AnnouncementTickerProps) {
  const lines = useMemo(() => normalizeTickerTexts(texts), [texts]);
  const [lineCount, setLineCount] = useState(lines.length);
  const [shownIndex, setShownIndex] = useState(0);
  const [incomingIndex, setIncomingIndex] = useState<number | null>(null);
  const [roll] = useState(() => new Animated.Value(0));

  // A new number of lines starts again from the first (adjusted while rendering).
  if (lineCount !== lines.length) {
    // Setting state while rendering makes React render again before anything is drawn, so no old
    // index is used on the new list. The counts then match, which ends the repetition.
    setLineCount(lines.length);
    setShownIndex(0);
    setIncomingIndex(null);
  }

  useEffect(() => {
    // Stopping a running roll calls its end callback with `finished` false, so an index worked out
    // for the old list is not applied.
    roll.stopAnimation();
    roll.setValue(0);
  }, [roll, lines.length]);

  useEffect(() => {
    if (lines.length < 2) return undefined;
    const timer = setInterval(
      () => {
        // Wraps at the end: with three lines, index 2 leads to (2 + 1) % 3 = 0.
        const next = (shownIndex + 1) % lines.length;
        setIncomingIndex(next);
        roll.setValue(0);
        Animated.timing(roll, {
          toValue: 1,
          duration: ROLL_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }).start(({ finished }) => {
          if (!finished) return;
          setShownIndex(next);
          setIncomingIndex(null);
          roll.setValue(0);
        });
      },
      Math.max(TICKER_MIN_ROLL_INTERVAL_MS, rollIntervalMs),
    );
    // A new shown index rebuilds the timer, so the wait counts from the end of a roll. By default,
    // rolls start 3600 + 320 = 3920 ms apart.
    return () => clearInterval(timer);
  }, [roll, shownIndex, lines.length, rollIntervalMs]);

  if (lines.length === 0) return null;
  // An index outside the list falls back to the first line.
  const shownText = lines[shownIndex] ?? lines[0] ?? '';
  const incomingText = incomingIndex === null ? undefined : lines[incomingIndex];

  // During a roll both layers travel one height: at height 18 and progress 0.5, the old line is at
  // -9 and the new one at 9. Afterwards a fresh line component is mounted, so measuring and
  // sweeping begin anew.
  return (
    <View style={[containerStyle, styles.box, { height }]} testID="announcement-ticker">
      {incomingText === undefined || lines.length === 1 ? (
        <MarqueeLine
          key={`${shownIndex}:${shownText}`}
          text={shownText}
          textStyle={textStyle}
          height={height}
        />
      ) : (
        <>
          <Animated.View
            style={[
              styles.rolling,
              {
                transform: [
                  {
                    translateY: roll.interpolate({ inputRange: [0, 1], outputRange: [0, -height] }),
                  },
                ],
              },
            ]}
          >
            <MarqueeLine text={shownText} textStyle={textStyle} height={height} />
          </Animated.View>
          <Animated.View
            style={[
              styles.rolling,
              {
                transform: [
                  {
                    translateY: roll.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
                  },
                ],
              },
            ]}
          >
            <MarqueeLine text={incomingText} textStyle={textStyle} height={height} />
          </Animated.View>
        </>
      )}
    </View>
  );
}

/**
 * `box` must clip, or the incoming line would be seen waiting below. It follows `containerStyle`
 * in the style list, so its clipping wins.
 */
const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  rolling: { position: 'absolute', left: 0, right: 0, top: 0 },
  line: { overflow: 'hidden', justifyContent: 'center' },
  measureRoom: { position: 'absolute', left: 0, top: 0, width: MEASURE_ROOM, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
});
