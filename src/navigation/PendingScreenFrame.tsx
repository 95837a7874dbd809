import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { PageHeader } from '../template/_shared/components/PageHeader';
import { ScreenContainer } from '../template/_shared/components/ScreenContainer';
import { colors, fontFamily, spacing } from '../theme';
import { resolveRouteHeaderTitle } from './routeTitles';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES } from './routes';

export type PendingScreenFrameProps = {
  routeName: string;
  title: string;
  /** The stack draws its own bar for this route, or it is a tab: the frame draws none. */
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

/** A registry entry for a screen still to come: titled by whichever route shows it. */
export function createPendingScreen(): ComponentType {
  return function PendingScreen() {
    const { t } = useI18n();
    const route = useRoute();
    const tab = MAIN_TABS_ROUTES.find((entry) => entry.name === route.name);
    if (tab) return <PendingScreenFrame routeName={tab.name} title={t(tab.labelKey)} stackHeader />;
    const stackRoute = ROOT_STACK_ROUTES.find((entry) => entry.name === route.name);
    const title = stackRoute ? resolveRouteHeaderTitle(stackRoute, t, route.params) : route.name;
    return (
      <PendingScreenFrame
        routeName={route.name}
        title={title}
        stackHeader={stackRoute !== undefined && stackRoute.header.kind !== 'none'}
      />
    );
  };
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: 16, color: colors.textSecondary, fontFamily },
});
