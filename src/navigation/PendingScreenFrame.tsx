import { StyleSheet, Text, View } from 'react-native';

import { ScreenContainer } from '../template/_shared/components/ScreenContainer';
import { PageHeader } from '../template/_shared/components/PageHeader';
import { colors, fontFamily, spacing } from '../theme';

export type PendingScreenFrameProps = {
  routeName: string;
  title: string;
  /** The stack draws its own bar for this route, so the frame draws none. */
  stackHeader: boolean;
};

/** Stands in for a page that is not built yet: a plain frame with the route's title. */
export function PendingScreenFrame({ routeName, title, stackHeader }: PendingScreenFrameProps) {
  return (
    <ScreenContainer>
      {stackHeader ? null : <PageHeader title={title} />}
      <View style={styles.body} testID={`pending-screen-${routeName}`}>
        <Text style={styles.title}>{title}</Text>
      </View>
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: 16, color: colors.textSecondary, fontFamily },
});
