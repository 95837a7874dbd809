import { colors } from '../../../../theme';

/** The gift keeps these colours whatever palette the shopper chose. */
export const giftColors = {
  background: colors.saleBg,
  text: colors.textPrimary,
  inverse: colors.textInverse,
  red: colors.price,
  softRed: '#FEE2E2',
  cardBorder: '#FECACA',
  orange: '#C2410C',
  softOrange: '#FFF1E6',
  orangeBorder: '#FED7AA',
} as const;
