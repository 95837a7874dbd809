/*
 * Tests the page header inside a real navigation container, because its back action depends on the
 * navigation history. `renderStack` mounts a small three-route stack with the header as the
 * content of `Favorites`; the starting route decides whether there is a page to go back to. Each
 * test then presses or inspects the header and checks which page's text is on screen. The locale
 * store is shared by the tests, so it is set back after each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text, View } from 'react-native';

import { useLocaleStore } from '../../../stores/localeStore';
import { PageHeader } from './PageHeader';

/**
 * One navigator object serves all the tests; the history belongs to the container, which each
 * `renderStack` call mounts anew.
 */
const Stack = createNativeStackNavigator();

/**
 * Its text is how a test can tell that the header fell back to the `MainTabs` route.
 */
function MainTabsStandIn() {
  return <Text>main tabs</Text>;
}

/**
 * Starting at `Home` lets a test push `Favorites` and so have a page behind it. Starting at
 * `Favorites` leaves the history empty.
 */
function renderStack(initialRouteName: 'Home' | 'Favorites', header: React.ReactElement) {
  function Home({ navigation }: { navigation: { navigate: (name: string) => void } }) {
    return (
      <View>
        <Text>home page</Text>
        <Button title="open favourites" onPress={() => navigation.navigate('Favorites')} />
      </View>
    );
  }
  // Defined inside `renderStack` so that it can close over `header`; the navigator takes a
  // component, not an element.
  function Favorites() {
    return header;
  }
  // The stack's own header is switched off, which leaves the header under test as the only bar on
  // the page.
  render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MainTabs" component={MainTabsStandIn} />
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Favorites" component={Favorites} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('PageHeader', () => {
  // The store outlives a test, so the English locale set by the last test would otherwise carry
  // over. `act` covers a header that is still mounted and redraws on the change.
  afterEach(() => {
    act(() => {
      useLocaleStore.getState().setLocale('zh-TW');
    });
  });

  it('shows its title and goes one step back when it can', async () => {
    renderStack('Home', <PageHeader title="我的收藏" />);
    fireEvent.press(screen.getByText('open favourites'));
    expect(await screen.findByText('我的收藏')).toBeTruthy();

    fireEvent.press(screen.getByTestId('page-header-back'));

    expect(await screen.findByText('home page')).toBeTruthy();
    // Going back removes the pushed page from the stack, so its title must be gone, not just
    // covered.
    expect(screen.queryByText('我的收藏')).toBeNull();
  });

  it('opens the main tabs when there is nothing to go back to', async () => {
    renderStack('Favorites', <PageHeader title="我的收藏" />);
    fireEvent.press(await screen.findByTestId('page-header-back'));
    expect(await screen.findByText('main tabs')).toBeTruthy();
  });

  // `Favorites` is the first route here, so a press without `onBack` would open the main tabs.
  // Their absence shows that the callback replaces navigation and does not merely run before it.
  it('runs onBack instead of navigating', async () => {
    const onBack = jest.fn();
    renderStack('Favorites', <PageHeader title="我的收藏" onBack={onBack} />);
    fireEvent.press(await screen.findByTestId('page-header-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.queryByText('main tabs')).toBeNull();
  });

  it('hides the back button but keeps its slot, and shows the right content', async () => {
    renderStack(
      'Favorites',
      <PageHeader title="客服中心" hideBack right={<Text>edit</Text>} rightWidth={60} />,
    );
    expect(await screen.findByText('客服中心')).toBeTruthy();
    expect(screen.queryByTestId('page-header-back')).toBeNull();
    // 36 is the header's standard slot width, kept although the right slot is 60 wide in this
    // case.
    expect(screen.getByTestId('page-header-left-slot')).toHaveStyle({ width: 36 });
    expect(screen.getByText('edit')).toBeTruthy();
    expect(screen.getByRole('header')).toHaveStyle({ textAlign: 'center', fontSize: 18 });
  });

  it('names the back button in the shopper’s language', async () => {
    // Set before rendering, so the very first draw already has the English label.
    act(() => {
      useLocaleStore.getState().setLocale('en');
    });
    renderStack('Favorites', <PageHeader title="Favourites" />);
    expect(await screen.findByLabelText('Back')).toBeTruthy();
  });
});
