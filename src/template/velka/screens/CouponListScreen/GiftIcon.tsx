/*
 * Draws a small gift glyph from absolutely positioned Views, with each box's offsets and sides
 * given as fractions of one square, so the picture scales with size and takes its colour from the
 * caller.
 */
import { View } from 'react-native';

export type GiftIconProps = { color: string; size?: number };

/** A gift drawn from five boxes: lid, box, ribbon and two bows. */
export function GiftIcon({ color, size = 16 }: GiftIconProps) {
  // Rounding keeps the stroke at whole units and the floor keeps it visible: size 16 gives 1.33,
  // so 1; size 30 gives 2.5, so 3; size 4 gives 0.33, which rounds to 0 and is raised to 1.
  const line = Math.max(1, Math.round(size / 12));
  const at = (fraction: number) => fraction * size;
  const outline = { position: 'absolute', borderColor: color, borderWidth: line } as const;
  return (
    <View style={{ width: size, height: size }} testID="gift-icon">
      <View
        style={[
          outline,
          { top: at(0.26), left: at(0.14), width: at(0.72), height: at(0.2), borderRadius: 1 },
        ]}
      />
      <View
        style={[
          outline,
          { top: at(0.46), left: at(0.18), width: at(0.64), height: at(0.42), borderRadius: 1 },
        ]}
      />
      <View
        style={{
          position: 'absolute',
          top: at(0.28),
          left: at(0.48),
          width: line,
          height: at(0.58),
          borderRadius: 1,
          backgroundColor: color,
        }}
      />
      <View
        style={[
          outline,
          { top: at(0.06), left: at(0.24), width: at(0.22), height: at(0.22), borderRadius: size },
        ]}
      />
      <View
        style={[
          outline,
          { top: at(0.06), right: at(0.24), width: at(0.22), height: at(0.22), borderRadius: size },
        ]}
      />
    </View>
  );
}
