import { StyleSheet, Text, View } from 'react-native';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import { radius, spacing, type ThemePalette, typography, useThemedStyles } from '../../../../theme';
import { RemoteImage } from '../../components';

/**
 * One order line as the order list, the order detail and the payment result draw it: the
 * picture, the title and spec, and on the right the price with the quantity beneath.
 */
export function OrderLineRow(props: {
  image: string;
  title: string;
  /** The SKU's options as shown (with their label, if any); nothing when "". */
  spec: string;
  price: string;
  /** Shown under the price; nothing when "". */
  quantity: string;
  /** A further line under the options, such as the quantity spelled out; nothing when "". */
  note?: string;
  pictureSize?: number;
  testID?: string;
}) {
  const { styles } = useThemedStyles(buildStyles);
  const size = props.pictureSize ?? 64;
  return (
    <View style={styles.line} testID={props.testID}>
      <RemoteImage
        uri={props.image}
        fallbackUri={DEFAULT_PRODUCT_IMAGE_URL}
        contentFit="cover"
        style={[styles.picture, { width: size, height: size }]}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {props.title}
        </Text>
        {props.spec === '' ? null : (
          <Text style={styles.muted} numberOfLines={1}>
            {props.spec}
          </Text>
        )}
        {props.note === undefined || props.note === '' ? null : (
          <Text style={styles.muted}>{props.note}</Text>
        )}
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>{props.price}</Text>
        {props.quantity === '' ? null : <Text style={styles.muted}>{props.quantity}</Text>}
      </View>
    </View>
  );
}

function buildStyles(palette: ThemePalette) {
  return StyleSheet.create({
    line: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.xs },
    picture: { borderRadius: radius.sm, backgroundColor: palette.background },
    body: { flex: 1, gap: spacing.xxs },
    title: { fontSize: typography.body, color: palette.textPrimary },
    muted: { fontSize: typography.caption, color: palette.textMuted },
    right: { alignItems: 'flex-end' },
    price: { fontSize: typography.body, color: palette.price },
  });
}
