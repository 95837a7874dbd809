/*
 * Renders the favourites screen inside a real navigator, with the favourites service mocked, and
 * checks what a shopper sees. A case queues an answer for loading or removing, presses rows or
 * buttons, and looks the result up by testID or text. Deferred promises hold an answer back where
 * the state in between matters, such as the spinner or the busy button. The last block checks the
 * row key function by itself, without rendering.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import {
  type FavoriteList,
  type FavoriteProduct,
  loadFavoriteProducts,
  removeFavoriteProduct,
} from '../../../../services/favorites/favoritesService';
import { createRequestError } from '../../../../services/http/requestErrors';
import { FavoriteScreen } from './FavoriteScreen';
import { favoriteRowKey } from './favoriteRows';

// Both service calls are replaced, so no request leaves the test. Each case queues its own
// answers.
jest.mock('../../../../services/favorites/favoritesService', () => ({
  loadFavoriteProducts: jest.fn(),
  removeFavoriteProduct: jest.fn(),
}));

const load = jest.mocked(loadFavoriteProducts);
const removeFavorite = jest.mocked(removeFavoriteProduct);

/**
 * The ids and the picture address derive from one short id, so P1 gets favoriteId BP1 and a
 * picture ending in P1.png. Passing undefined for a field overrides the default, because the
 * spread copies it.
 */
function favorite(id: string, fields: Partial<FavoriteProduct> = {}): FavoriteProduct {
  return {
    id,
    favoriteId: `B${id}`,
    dealerShopId: 'S1',
    title: `商品 ${id}`,
    imageUrl: `https://img.example.test/${id}.png`,
    price: 100,
    originalPrice: 150,
    createdAt: '2026-01-01 10:00:00',
    ...fields,
  };
}

/**
 * A list that came in full. Without items it stands for a shopper who truly has no favourites.
 */
const whole = (...items: FavoriteProduct[]): FavoriteList => ({
  items,
  complete: true,
  lookupFailedIds: [],
});

type Deferred<T> = {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
};

/**
 * The promise executor runs synchronously, so both placeholders are replaced before the object is
 * returned. They exist because TypeScript cannot see that assignment.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (reason: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Stack = createNativeStackNavigator();

/**
 * Stands in for the screens that can be opened. It prints its route name and parameters as one
 * string so that a test can parse them back, and pressing it goes back.
 */
function Elsewhere({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

/**
 * Fixed metrics let the safe area provider render its children at once, without waiting for a
 * native measurement. ProductDetail and MainTabs are registered so that navigating to them has a
 * target.
 */
function renderFavorites() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContainer>
        <Stack.Navigator initialRouteName="Favorites" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Favorites" component={FavoriteScreen} />
          <Stack.Screen name="ProductDetail" component={Elsewhere} />
          <Stack.Screen name="MainTabs" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const row = (id: string) => screen.getByTestId(`favorite-row-${id}`);
const removeButton = (id: string) => screen.getByTestId(`favorite-remove-${id}`);

/**
 * The answer has to be queued before rendering, since the screen asks for the list as soon as it
 * opens.
 */
async function renderLoaded(list: FavoriteList) {
  load.mockResolvedValueOnce(list);
  renderFavorites();
  await screen.findByTestId('favorites-list');
}

let alert: jest.SpyInstance;

beforeEach(() => {
  // mockReset also drops answers queued with the Once variants, so one that a case left unused
  // cannot leak into the next.
  load.mockReset();
  removeFavorite.mockReset();
  // Alerts are silenced but recorded, so cases can check the title and message. The spy is
  // restored after each test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  alert.mockRestore();
});

describe('FavoriteScreen loading', () => {
  it('shows only a spinner while loading, then the rows', async () => {
    const pending = deferred<FavoriteList>();
    load.mockReturnValueOnce(pending.promise);
    renderFavorites();
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    expect(screen.queryByTestId('favorites-list')).toBeNull();

    // Resolving inside act lets the state updates that follow the answer finish before the checks
    // below run.
    await act(async () =>
      pending.resolve(
        whole(
          favorite('P1', { specText: '黑色 / M' }),
          favorite('P2', { imageUrl: '', title: '無圖商品' }),
        ),
      ),
    );
    expect(screen.queryByTestId('favorites-loading')).toBeNull();
    expect(within(row('P1')).getByText('商品 P1')).toBeTruthy();
    expect(within(row('P1')).getByText('黑色 / M')).toBeTruthy();
    expect(within(row('P2')).getByText('無圖商品')).toBeTruthy();
    // The image component receives its source as an array, so the address is taken from the first
    // element.
    const pictures = screen.getAllByTestId('favorite-row-image').map((image) => {
      const source = image.props.source as { uri?: string }[];
      return source[0]?.uri;
    });
    // P2 has an empty imageUrl and is expected to show the default product picture rather than a
    // blank.
    expect(pictures).toEqual(['https://img.example.test/P1.png', DEFAULT_PRODUCT_IMAGE_URL]);
    expect(screen.queryByTestId('favorites-error')).toBeNull();
    expect(screen.queryByTestId('favorites-incomplete')).toBeNull();
    expect(load).toHaveBeenCalledWith();
  });

  // Columns: case name, what the load throws, and the text expected. A plain Error shows its own
  // message; an empty message or a thrown value that is no Error gets the list's general text;
  // request errors get a readable text by kind instead of their technical message.
  it.each([
    ['an error', new Error('收藏服務暫停'), '收藏服務暫停'],
    ['an error without a message', new Error(''), '收藏列表載入失敗'],
    ['a thrown text', 'boom', '收藏列表載入失敗'],
    ['a thrown record', { code: 500 }, '收藏列表載入失敗'],
    [
      'a server error without a message',
      createRequestError('Request failed with status code 500', undefined, 500, 'status'),
      '伺服器暫時無法回應，請稍後再試',
    ],
    [
      'no connection',
      createRequestError('Network Error', undefined, undefined, 'network'),
      '網路連線失敗，請檢查網路後重試',
    ],
  ])('shows a failed load (%s) with a retry, not as no favourites', async (_name, thrown, text) => {
    load.mockRejectedValueOnce(thrown);
    renderFavorites();
    expect(await screen.findByTestId('favorites-error')).toHaveTextContent(text);
    // A failure must not look like an empty list, or the shopper would believe the favourites are
    // gone.
    expect(screen.queryByTestId('favorites-empty')).toBeNull();

    // The good answer is queued only now, after the failed one was used up, so the retry press is
    // what consumes it.
    load.mockResolvedValueOnce(whole(favorite('P1')));
    await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
    expect(row('P1')).toBeTruthy();
    expect(screen.queryByTestId('favorites-error')).toBeNull();
  });

  it('shows the empty block without an error for no favourites', async () => {
    await renderLoaded(whole());
    const empty = screen.getByTestId('favorites-empty');
    expect(within(empty).getByText('暫無收藏商品')).toBeTruthy();
    expect(within(empty).getByText('在商品詳情頁點選收藏後，會集中顯示在這裡')).toBeTruthy();
    expect(screen.queryByTestId('favorites-error')).toBeNull();
    expect(screen.queryByTestId('favorites-retry')).toBeNull();
  });

  it('opens a product and loads the list again on coming back', async () => {
    await renderLoaded(whole(favorite('P1', { originalPrice: undefined })));
    fireEvent.press(row('P1'));
    const opened = await screen.findByText(/^opened ProductDetail/);
    // The parameters went through JSON, which drops keys whose value is undefined, so this
    // compares the defined ones. The product id is expected under the name spuId.
    expect(JSON.parse(opened.props.children.replace('opened ProductDetail ', ''))).toEqual({
      spuId: 'P1',
      title: '商品 P1',
      previewImage: 'https://img.example.test/P1.png',
      previewPrice: 100,
    });

    // Held back so that the spinner can be seen after returning. Without an answer queued here,
    // the second load would get undefined from the reset mock.
    const again = deferred<FavoriteList>();
    load.mockReturnValueOnce(again.promise);
    await act(async () => fireEvent.press(opened));
    expect(screen.getByTestId('favorites-loading')).toBeTruthy();
    await act(async () => again.resolve(whole(favorite('P9'))));
    expect(row('P9')).toBeTruthy();
    // The second answer replaces the first list entirely: P1 is not in it, so its row must go.
    expect(screen.queryByTestId('favorite-row-P1')).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('FavoriteScreen price line', () => {
  // The struck price appears only above the real one. With none stored, a price of 100 gives 130;
  // a stored 150 is used as it is; a stored 80 lies below the price and shows nothing. A price of
  // 0 gets no struck price either.
  it.each([
    ['no reference price: the synthetic one', { price: 100, originalPrice: undefined }, '130'],
    ['a higher stored one', { price: 100, originalPrice: 150 }, '150'],
    ['a lower stored one: none at all', { price: 100, originalPrice: 80 }, null],
    ['no price: none', { price: 0, originalPrice: undefined }, null],
  ])('%s', async (_name, prices, struck) => {
    await renderLoaded(whole(favorite('P1', prices)));
    // In a complete list a price of 0 is still printed, as NT$0. It is hidden only when the
    // product's details could not be looked up.
    expect(within(row('P1')).getByText(`NT$${prices.price}`)).toBeTruthy();
    const reference = within(row('P1')).queryByTestId('favorite-reference-price');
    if (struck === null) {
      expect(reference).toBeNull();
    } else {
      expect(reference).toHaveTextContent(`NT$${struck}`);
      expect(reference).toHaveStyle({ textDecorationLine: 'line-through' });
    }
  });
});

describe('FavoriteScreen removal', () => {
  it('removes a favourite without opening it and shows the list as loaded again', async () => {
    const first = favorite('P1');
    await renderLoaded(whole(first, favorite('P2')));
    const pending = deferred<FavoriteList>();
    removeFavorite.mockReturnValueOnce(pending.promise);

    fireEvent.press(removeButton('P1'));
    // While the removal is pending, the pressed button alone changes its text; the one of P2 keeps
    // its normal label.
    expect(within(removeButton('P1')).getByText('處理中')).toBeTruthy();
    expect(removeButton('P1')).toBeDisabled();
    expect(within(removeButton('P2')).getByText('取消收藏')).toBeTruthy();
    // The service gets the whole favourite, not just its id.
    expect(removeFavorite).toHaveBeenCalledWith(first);

    // The removal's own answer is the new list, so the screen shows P2 without a further load
    // being queued.
    await act(async () => pending.resolve(whole(favorite('P2'))));
    expect(screen.queryByTestId('favorite-row-P1')).toBeNull();
    expect(within(removeButton('P2')).getByText('取消收藏')).toBeTruthy();
    expect(screen.queryByText(/^opened/)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  // The message of an Error is passed on unchanged, leading space included; anything else thrown
  // gets a general text.
  it.each([
    ['an error', new Error(' 缺少收藏商品資料，無法取消收藏'), ' 缺少收藏商品資料，無法取消收藏'],
    ['a thrown text', 'nope', '請稍後再試'],
  ])('a failed removal (%s) alerts and keeps the rows', async (_name, thrown, message) => {
    await renderLoaded(whole(favorite('P1'), favorite('P2')));
    removeFavorite.mockRejectedValueOnce(thrown);
    await act(async () => fireEvent.press(removeButton('P1')));
    expect(alert).toHaveBeenCalledWith('取消收藏失敗', message);
    expect(row('P1')).toBeTruthy();
    expect(row('P2')).toBeTruthy();
    // The button must return to its idle label and be enabled again, or a failed removal could not
    // be repeated.
    expect(within(removeButton('P1')).getByText('取消收藏')).toBeTruthy();
    expect(removeButton('P1')).toBeEnabled();
  });

  // One removal locks all the buttons, although only the pressed one looks busy. Three presses on
  // two rows therefore make one call.
  it('ignores presses on any remove button while one removal runs', async () => {
    await renderLoaded(whole(favorite('P1'), favorite('P2')));
    const pending = deferred<FavoriteList>();
    removeFavorite.mockReturnValueOnce(pending.promise);
    fireEvent.press(removeButton('P1'));
    fireEvent.press(removeButton('P2'));
    fireEvent.press(removeButton('P1'));
    expect(removeFavorite).toHaveBeenCalledTimes(1);
    expect(within(removeButton('P2')).getByText('取消收藏')).toBeTruthy();
    // A tap on the busy button is no tap on its card either.
    expect(screen.queryByText(/^opened/)).toBeNull();

    await act(async () => pending.resolve(whole(favorite('P2'))));
    // Once the first removal has settled the lock is open again: the same button of P2 that was
    // ignored before now triggers the second call, and its empty, complete answer brings up the
    // empty block.
    removeFavorite.mockResolvedValueOnce(whole());
    await act(async () => fireEvent.press(removeButton('P2')));
    expect(removeFavorite).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('favorites-empty')).toBeTruthy();
  });
});

describe('FavoriteScreen with an incomplete list', () => {
  // A list that stopped early: the rows that arrived, plus the error that explains the gap. No
  // lookup failed here, which separates it from the case of missing product details.
  const partial = (...items: FavoriteProduct[]): FavoriteList => ({
    items,
    complete: false,
    error: new Error('第 2 頁載入失敗'),
    lookupFailedIds: [],
  });

  // The price of P2 is 0 because its details are unknown, not because it is free. Its id in
  // lookupFailedIds is what tells the screen to leave the price out.
  it('shows no price for a row whose details could not be looked up, with a retry', async () => {
    await renderLoaded({
      items: [favorite('P1'), favorite('P2', { price: 0, originalPrice: undefined, imageUrl: '' })],
      complete: false,
      error: createRequestError('timeout of 10000ms exceeded', undefined, undefined, 'timeout'),
      lookupFailedIds: ['P2'],
    });
    expect(within(row('P1')).getByTestId('favorite-price')).toHaveTextContent(/NT\$\s?100/);
    expect(within(row('P2')).queryByTestId('favorite-price')).toBeNull();
    // The pattern wants the 0 directly after the currency, so it would match NT$0 but not NT$100.
    expect(row('P2')).not.toHaveTextContent(/NT\$\s?0/);
    const note = screen.getByTestId('favorites-incomplete');
    // Missing details and a list that stopped early have different notes. This one names the
    // product data, followed by the readable form of the timeout error.
    expect(note).toHaveTextContent(/部分商品資料未能載入/);
    expect(note).toHaveTextContent(/連線逾時/);

    load.mockResolvedValueOnce(whole(favorite('P1'), favorite('P2', { price: 80 })));
    await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
    expect(within(row('P2')).getByTestId('favorite-price')).toHaveTextContent(/NT\$\s?80/);
    expect(screen.queryByTestId('favorites-incomplete')).toBeNull();
  });

  it('shows the rows that came with a note and a retry that loads again', async () => {
    await renderLoaded(partial(favorite('P1')));
    expect(row('P1')).toBeTruthy();
    const note = screen.getByTestId('favorites-incomplete');
    expect(note).toHaveTextContent(/收藏列表未完整載入/);
    expect(note).toHaveTextContent(/第 2 頁載入失敗/);

    load.mockResolvedValueOnce(whole(favorite('P1'), favorite('P2')));
    await act(async () => fireEvent.press(screen.getByTestId('favorites-retry')));
    expect(load).toHaveBeenCalledTimes(2);
    expect(row('P2')).toBeTruthy();
    expect(screen.queryByTestId('favorites-incomplete')).toBeNull();
  });

  // No rows and complete set to false means that the favourites are unknown, so the note is shown
  // and the empty block is not.
  it('does not call a partial answer without rows an empty list', async () => {
    await renderLoaded(partial());
    expect(screen.getByTestId('favorites-incomplete')).toBeTruthy();
    expect(screen.queryByTestId('favorites-empty')).toBeNull();
  });

  // The list returned by a removal is judged like a loaded one: the removed row goes, and the note
  // appears because the new list is partial.
  it('says so when the reload after a removal is incomplete', async () => {
    await renderLoaded(whole(favorite('P1'), favorite('P2')));
    removeFavorite.mockResolvedValueOnce(partial(favorite('P2')));
    await act(async () => fireEvent.press(removeButton('P1')));
    expect(screen.queryByTestId('favorite-row-P1')).toBeNull();
    expect(screen.getByTestId('favorites-incomplete')).toBeTruthy();
  });
});

describe('favoriteRowKey', () => {
  // The key joins product, shop, SKU and favourite id with colons. A missing shop or SKU leaves an
  // empty place, and the index stands in for a missing favourite id, which gives P1:::3. With a
  // favourite id the index is not used, so the key stays the same when rows above are removed.
  it.each([
    ['every id', favorite('P1', { skuId: 'K1' }), 3, 'P1:S1:K1:BP1'],
    [
      'only the product id',
      favorite('P1', { dealerShopId: undefined, favoriteId: undefined }),
      3,
      'P1:::3',
    ],
  ])('with %s', (_name, item, index, key) => {
    expect(favoriteRowKey(item, index)).toBe(key);
  });
});
