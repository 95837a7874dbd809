import { resolveLoginGate, selectIsLoggedIn } from '../../navigation/loginGate';
import { prefetchBaseProductPage } from '../../services/catalog/firstPagePrefetch';
import { useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { HOME_PAGE_SIZE } from '../../template/velka/screens/HomeScreen/homeProducts';

/**
 * The first screen's content asked ahead: the Home tab's first page of products, when
 * the pages open on Home (the login gate opens them on Profile instead).
 */
export function prefetchFirstScreenContent(): void {
  const gate = resolveLoginGate(
    useSiteStore.getState().isTaiwanIp,
    selectIsLoggedIn(useAuthStore.getState()),
  );
  if (gate.initialTab !== 'Home') return;
  prefetchBaseProductPage({ pageNo: 0, pageSize: HOME_PAGE_SIZE });
}
