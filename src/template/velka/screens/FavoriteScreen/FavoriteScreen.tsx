/*
 * Draws the favourites page from the state one hook returns: a spinner while a load runs,
 * otherwise a list whose header carries the failure and incompleteness notices. Rows hand their
 * item back through callbacks, so a tap on the card navigates to the product and a tap on its
 * button goes to the hook's removal. Both notices share the hook's retry, which runs the whole
 * load again.
 */
import { useNavigation } from '@react-navigation/native';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { FavoriteProduct } from '../../../../services/favorites/favoritesService';
import { spacing, useThemeColors } from '../../../../theme';
import { PageHeader, ScreenContainer } from '../../components';
import { EmptyFavorites, FavoriteRow, IncompleteListNote, LoadFailure } from './favoriteParts';
import { favoriteDetailParams, favoriteRowKey } from './favoriteRows';
import { useFavoriteList } from './useFavoriteList';

/** The shopper's favourite products, as the server keeps them. */
export function FavoriteScreen() {
  const navigation = useNavigation();
  const palette = useThemeColors();
  const list = useFavoriteList();

  // The id travels as spuId and the title, image and prices as previews; the row's SKU is not
  // passed on.
  const open = (item: FavoriteProduct) => {
    navigation.navigate('ProductDetail', favoriteDetailParams(item));
  };

  const notices = (
    <>
      {list.errorText === '' ? null : <LoadFailure text={list.errorText} onRetry={list.retry} />}
      {list.incomplete === null ? null : (
        <IncompleteListNote
          kind={list.incomplete.kind}
          reason={list.incomplete.reason}
          onRetry={list.retry}
        />
      )}
    </>
  );

  // An idle removingId is '', so it is ruled out before the comparison; otherwise a row with an
  // empty id would look busy with no removal running.
  return (
    <ScreenContainer>
      <View style={styles.screen} testID="favorites-screen">
        <PageHeader title="我的收藏" />
        {list.loading ? (
          <View style={styles.loading}>
            <ActivityIndicator color={palette.primary} size="large" testID="favorites-loading" />
          </View>
        ) : (
          <FlatList
            data={list.rows}
            keyExtractor={favoriteRowKey}
            renderItem={({ item }) => (
              <FavoriteRow
                item={item}
                removing={list.removingId !== '' && list.removingId === item.id}
                lookupFailed={list.lookupFailedIds.has(item.id)}
                onOpen={open}
                onRemove={list.remove}
              />
            )}
            ListHeaderComponent={notices}
            // A failed or partial answer without rows is not "no favourites".
            ListEmptyComponent={
              list.incomplete === null && list.errorText === '' ? <EmptyFavorites /> : null
            }
            contentContainerStyle={styles.list}
            testID="favorites-list"
          />
        )}
      </View>
    </ScreenContainer>
  );
}

/**
 * flexGrow stretches the content to the viewport when rows are few, which gives EmptyFavorites the
 * height to centre itself in.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flexGrow: 1, paddingBottom: spacing.xxl },
});
