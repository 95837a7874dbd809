/*
 * Leads from city through district and street to a chosen pickup store, with a search by store
 * name as a second way there. A choice writes the region, clears what lies below it and then loads
 * the next level; choosing a store sets the region from that store. Region, chosen store and
 * search text are held both as state for drawing and in refs for steps that resume after a
 * request. Opening a saved address replays the same loads from its stored fields.
 */
import { useCallback, useRef, useState } from 'react';

import { get711AddressList, type PickupStoreQuery } from '../../../../api/order/orderApi';
import { isTaiwanProvinceValue, resolveTaiwanProvinceValue } from '../../../../domain/address';
import {
  EMPTY_PICKUP_REGION,
  buildStoreFromAddress,
  getPickupStoreLabel,
  normalizePickupStoreList,
  resolvePickupStoreRegion,
  uniqueOptions,
  type CascadeOption,
  type CustomerAddress,
  type PickupRegion,
  type PickupStore,
} from '../../../../domain/pickupAddresses';
import { readField, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { get711PickupStoresWithTaiwanFallback } from '../../../../services/address/pickupStoreLookup';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert } from '../../components';

/**
 * There is no province kind, because the province is resolved by loading and not picked from a
 * sheet. `onSelect` uses the kind to decide which level a value belongs to.
 */
export type PickerKind = 'pickupCity' | 'pickupDistrict' | 'pickupStreet';

const TAIWAN_COUNTRY = '中國臺灣';
/**
 * Options are derived from the returned store rows, so a page that cut rows off would silently
 * drop cities, districts or streets.
 */
const ALL_STORES_PAGE_SIZE = 10000;
const SEARCH_PAGE_SIZE = 1000;

/** A cascade query: the region down to its level, over the whole store directory. */
function cascadeQuery(region: Partial<PickupRegion>): PickupStoreQuery {
  // Levels not given become empty strings: a query for a province and city carries an empty
  // district and street. The country is added only when the province is a Taiwan value.
  return {
    ...(isTaiwanProvinceValue(region.province) ? { country: TAIWAN_COUNTRY } : {}),
    province: region.province ?? '',
    city: region.city ?? '',
    district: region.district ?? '',
    street: region.street ?? '',
    pickupPointMode: '1',
    pageNo: 0,
    pageSize: ALL_STORES_PAGE_SIZE,
  };
}

/**
 * Rows are stores, so a region name repeats once per store; three stores in two districts must
 * give two options.
 */
function optionsOf(rows: readonly PickupStore[], field: keyof PickupRegion): CascadeOption[] {
  return uniqueOptions(rows.map((row) => readField(row, field)));
}

/**
 * The 7-Eleven store choice of the pickup form: the region cascade with its
 * option sheets, the store search and the chosen store.
 */
export function usePickupStoreCascade(onLoadError: (text: string) => void) {
  // `onLoadError` has to keep its identity between renders. It is a dependency of the province
  // load, and through `loadProvincesOnce` of the caller's focus effect, which would otherwise run
  // again after each render.
  const { t } = useI18n();
  // Covers the province load and the store search; the loads after a city, district or street
  // choice do not set it.
  const [pickupLoading, setPickupLoading] = useState(false);
  const [cityOptions, setCityOptions] = useState<CascadeOption[]>([]);
  const [districtOptions, setDistrictOptions] = useState<CascadeOption[]>([]);
  const [streetOptions, setStreetOptions] = useState<CascadeOption[]>([]);
  const [stores, setStores] = useState<PickupStore[]>([]);
  const [searchText, setSearchText] = useState('');
  // Separates a search that found nothing from text that has not been searched yet.
  const [searchDone, setSearchDone] = useState(false);
  const [chosenStore, setChosenStoreState] = useState<PickupStore | null>(null);
  const [region, setRegionState] = useState<PickupRegion>(EMPTY_PICKUP_REGION);
  const [openSheet, setOpenSheet] = useState<PickerKind | null>(null);
  // What the server has answered for the region in force, so no message claims more than it said.
  const [streetsAnswered, setStreetsAnswered] = useState(false);
  // Stays false while a street must still be chosen, so an empty `stores` is not mistaken for a
  // district without stores.
  const [storesAnswered, setStoresAnswered] = useState(false);

  // Async steps read the latest values, not the ones of the render that started them.
  const regionRef = useRef(region);
  const chosenStoreRef = useRef(chosenStore);
  // Only whether the province is known matters to the screen's steps, never to its drawing.
  const provinceOptionsRef = useRef<CascadeOption[]>([]);
  const searchTextRef = useRef(searchText);

  // The ref is written first, so code that runs before the next render already sees the new
  // region. The setters for the chosen store and the search text work the same way.
  const setRegion = useCallback((next: PickupRegion) => {
    regionRef.current = next;
    setRegionState(next);
  }, []);
  const setChosenStore = useCallback((next: PickupStore | null) => {
    chosenStoreRef.current = next;
    setChosenStoreState(next);
  }, []);
  const setProvinces = useCallback((next: CascadeOption[]) => {
    provinceOptionsRef.current = next;
  }, []);
  const setSearch = useCallback((next: string) => {
    searchTextRef.current = next;
    setSearchText(next);
  }, []);

  // Failures are left to the caller: the province load reports them, while the other callers
  // swallow them.
  const loadPickupCities = useCallback(async (province: string) => {
    if (province === '') {
      setCityOptions([]);
      return;
    }
    const rows = await get711PickupStoresWithTaiwanFallback(cascadeQuery({ province }), 'city');
    setCityOptions(optionsOf(rows, 'city'));
  }, []);

  const loadPickupDistricts = useCallback(async (province: string, city: string) => {
    if (province === '' || city === '') {
      setDistrictOptions([]);
      return;
    }
    const rows = await get711PickupStoresWithTaiwanFallback(
      cascadeQuery({ province, city }),
      'district',
    );
    setDistrictOptions(optionsOf(rows, 'district'));
  }, []);

  const loadPickupStreets = useCallback(
    async (province: string, city: string, district: string) => {
      // An incomplete region empties both lists without a request and leaves the answered flags
      // alone.
      if (province === '' || city === '' || district === '') {
        setStreetOptions([]);
        setStores([]);
        return;
      }
      const rows = await get711PickupStoresWithTaiwanFallback(
        cascadeQuery({ province, city, district }),
        'street',
      );
      const streets = optionsOf(rows, 'street');
      setStreetOptions(streets);
      setStreetsAnswered(true);
      // A district without streets lists its stores at once.
      setStores(streets.length > 0 ? [] : rows);
      // With three streets, `stores` is empty and this is false until one is picked; with none,
      // the district's rows are the stores and this is true.
      setStoresAnswered(streets.length === 0);
    },
    [],
  );

  const loadPickupStores = useCallback(
    async (province: string, city: string, district: string, street: string) => {
      // An empty street is allowed, unlike the three levels above it.
      if (province === '' || city === '' || district === '') {
        setStores([]);
        return;
      }
      setStores(
        await get711PickupStoresWithTaiwanFallback(
          cascadeQuery({ province, city, district, street }),
        ),
      );
      setStoresAnswered(true);
    },
    [],
  );

  const loadPickupProvinces = useCallback(async () => {
    // The token is read from the store at call time, so a logout since the last render is
    // respected.
    if (!useAuthStore.getState().shopToken) return;
    setPickupLoading(true);
    try {
      const envelope = await get711AddressList({
        country: TAIWAN_COUNTRY,
        pickupPointMode: '1',
        pageNo: 0,
        pageSize: ALL_STORES_PAGE_SIZE,
      });
      const rows = normalizePickupStoreList(envelope.data);
      const province = resolveTaiwanProvinceValue(optionsOf(rows, 'province'));
      // The option list holds exactly one entry. Its being non-empty is what marks the provinces
      // as loaded for `loadProvincesOnce` and `prefillPickupRegion`.
      setProvinces([{ label: province, value: province }]);
      // A region already in this province keeps its city, district and street; any other region
      // starts over with only the province.
      if (regionRef.current.province !== province) {
        setRegion({ province, city: '', district: '', street: '' });
      }
      await loadPickupCities(province);
    } catch (error) {
      onLoadError(shownErrorText(error, t, t('common.loadFailed')));
    } finally {
      setPickupLoading(false);
    }
  }, [loadPickupCities, onLoadError, setProvinces, setRegion, t]);

  // A failed province request leaves the ref empty, so the next call, such as the one on the next
  // focus, tries again.
  const loadProvincesOnce = useCallback(() => {
    if (provinceOptionsRef.current.length === 0) void loadPickupProvinces();
  }, [loadPickupProvinces]);

  // Clears the stores, the search and the chosen store but leaves the region and its options
  // alone, so cascade steps can call it right after setting the region.
  const clearStoreChoice = useCallback(() => {
    setStores([]);
    setStoresAnswered(false);
    setSearch('');
    setSearchDone(false);
    setChosenStore(null);
  }, [setChosenStore, setSearch]);

  const updatePickupCity = useCallback(
    async (city: string) => {
      // The province comes from the ref, so the callback does not change with the region.
      const { province } = regionRef.current;
      setRegion({ province, city, district: '', street: '' });
      // The lower levels are emptied before the request, so options of the previous city cannot be
      // picked while the new ones load.
      setDistrictOptions([]);
      setStreetOptions([]);
      setStreetsAnswered(false);
      clearStoreChoice();
      await loadPickupDistricts(province, city);
    },
    [clearStoreChoice, loadPickupDistricts, setRegion],
  );

  const updatePickupDistrict = useCallback(
    async (district: string) => {
      const { province, city } = regionRef.current;
      // City and district options stay, so the shopper can still switch to a neighbouring
      // district.
      setRegion({ province, city, district, street: '' });
      setStreetOptions([]);
      setStreetsAnswered(false);
      clearStoreChoice();
      await loadPickupStreets(province, city, district);
    },
    [clearStoreChoice, loadPickupStreets, setRegion],
  );

  const updatePickupStreet = useCallback(
    async (street: string) => {
      const { province, city, district } = regionRef.current;
      setRegion({ province, city, district, street });
      // The street options and their answered flag remain, because they belong to the district and
      // not to the street.
      clearStoreChoice();
      await loadPickupStores(province, city, district, street);
    },
    [clearStoreChoice, loadPickupStores, setRegion],
  );

  const onSelect = useCallback(
    (value: string) => {
      // Taken before the sheet closes. With no sheet open the kind is null and the value is
      // ignored.
      const kind = openSheet;
      setOpenSheet(null);
      const choice =
        kind === 'pickupCity'
          ? updatePickupCity(value)
          : kind === 'pickupDistrict'
            ? updatePickupDistrict(value)
            : kind === 'pickupStreet'
              ? updatePickupStreet(value)
              : Promise.resolve();
      // A failed load after a choice leaves the cleared lists empty; nothing is shown.
      choice.catch(() => undefined);
    },
    [openSheet, updatePickupCity, updatePickupDistrict, updatePickupStreet],
  );

  const choosePickupStore = useCallback(
    (store: PickupStore) => {
      setChosenStore(store);
      // The search box shows the chosen store's label, and the search counts as done because that
      // text is not a query waiting to be sent.
      setSearch(getPickupStoreLabel(store));
      setSearchDone(true);
      setRegion(resolvePickupStoreRegion(store, regionRef.current));
    },
    [setChosenStore, setRegion, setSearch],
  );

  const changeSearchText = useCallback(
    (text: string) => {
      setSearch(text);
      // Typing only marks the text as unsearched; the listed stores and the chosen one stay until
      // a search or a clear.
      setSearchDone(false);
    },
    [setSearch],
  );

  const searchPickupStores = useCallback(async () => {
    const text = searchTextRef.current.trim();
    if (text === '') {
      showPlatformAlert(t('common.confirm'), t('addressManage.storeSearchRequired'));
      return;
    }
    setPickupLoading(true);
    // Dropped before the request, so a save made during the search is refused for lack of a store
    // instead of using the previous one.
    setChosenStore(null);
    try {
      // The region is not sent: the name is searched across the whole country, whatever the
      // cascade is set to.
      const envelope = await get711AddressList({
        country: TAIWAN_COUNTRY,
        pickupPointMode: '1',
        siteName: text,
        includeIsGroup: false,
        pageNo: 0,
        pageSize: SEARCH_PAGE_SIZE,
      });
      setStores(normalizePickupStoreList(envelope.data));
      setSearchDone(true);
      // The results are not bound to the district in force, so its street options go.
      setStreetOptions([]);
    } catch (error) {
      setStores([]);
      // Marked as done on failure too; the alert tells the shopper why the list is empty.
      setSearchDone(true);
      showPlatformAlert(
        t('common.cancel'),
        shownErrorText(error, t, t('addressManage.storeSearchFailed')),
      );
    } finally {
      setPickupLoading(false);
    }
  }, [setChosenStore, t]);

  // Loads the saved address's levels from the top down, one after another, and each level only if
  // the fields above it are filled.
  const prefillPickupRegion = useCallback(
    async (address: CustomerAddress) => {
      const values: PickupRegion = {
        province: toText(address.province),
        city: toText(address.city),
        district: toText(address.district),
        street: toText(address.street),
      };
      setRegion(values);
      setStreetsAnswered(false);
      setStoresAnswered(false);
      try {
        if (provinceOptionsRef.current.length === 0) await loadPickupProvinces();
        const { province, city, district, street } = values;
        if (province !== '') await loadPickupCities(province);
        if (province !== '' && city !== '') await loadPickupDistricts(province, city);
        if (province !== '' && city !== '' && district !== '') {
          await loadPickupStreets(province, city, district);
        }
        // Must come after the street load, which empties `stores` when the district has streets
        // and would wipe this result.
        if (street !== '') await loadPickupStores(province, city, district, street);
        // Either the code or the name is enough. The store is built from the address itself, so it
        // need not appear in the loaded list.
        if (toText(address.siteCode) !== '' || toText(address.siteName) !== '') {
          setSearch(toText(address.siteName));
          setChosenStore(buildStoreFromAddress(address));
        }
      } catch {
        // The form keeps the address; the lists and the store that did not load stay unset.
      }
    },
    [
      loadPickupCities,
      loadPickupDistricts,
      loadPickupProvinces,
      loadPickupStores,
      loadPickupStreets,
      setChosenStore,
      setRegion,
      setSearch,
    ],
  );

  // Keeps the loaded province marker, so a reset causes no second province request.
  const resetPickupChoice = useCallback(() => {
    setRegion(EMPTY_PICKUP_REGION);
    setCityOptions([]);
    setDistrictOptions([]);
    setStreetOptions([]);
    setStreetsAnswered(false);
    clearStoreChoice();
    // The kept province's cities load again, so the cascade works without reopening the screen.
    if (provinceOptionsRef.current.length > 0) {
      loadPickupCities(EMPTY_PICKUP_REGION.province).catch(() => undefined);
    }
  }, [clearStoreChoice, loadPickupCities, setRegion]);

  // The two refs are for reading after an await. Writing to them directly would change what is
  // saved without redrawing the screen.
  return {
    pickupLoading,
    cityOptions,
    districtOptions,
    streetOptions,
    streetsAnswered,
    stores,
    storesAnswered,
    searchText,
    searchDone,
    chosenStore,
    chosenStoreRef,
    region,
    regionRef,
    openSheet,
    setOpenSheet,
    loadProvincesOnce,
    changeSearchText,
    clearStoreChoice,
    searchPickupStores,
    choosePickupStore,
    onSelect,
    prefillPickupRegion,
    resetPickupChoice,
  };
}
