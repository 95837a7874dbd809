import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  addAddress,
  deleteAddress,
  get711AddressList,
  getAddressList,
  modifyAddress,
  type AddressForm,
  type PickupStoreQuery,
} from '../../../../api/order/orderApi';
import {
  isTaiwanProvinceValue,
  isValidAddressReceiverName,
  resolveTaiwanProvinceValue,
  sanitizeAddressReceiverNameInput,
} from '../../../../domain/address';
import { isValidPhoneNumber } from '../../../../domain/phone';
import {
  EMPTY_PICKUP_REGION,
  buildStoreFromAddress,
  getPickupStoreAddress,
  getPickupStoreCode,
  getPickupStoreLabel,
  isPickupAddress,
  isValidAddressSaveMobile,
  localFormOfStoredMobile,
  normalizeAddressId,
  normalizeAddressList,
  normalizeAddressMobileInput,
  normalizePickupStoreList,
  resolvePickupStoreRegion,
  uniqueOptions,
  type CascadeOption,
  type CustomerAddress,
  type PickupRegion,
  type PickupStore,
} from '../../../../domain/pickupAddresses';
import { readField, toNumber, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { ROOT_STACK_ROUTES, type AddressManageRouteParams } from '../../../../navigation';
import {
  createTemporaryAddressId,
  writePendingSelectedAddress,
} from '../../../../services/address/pendingSelectedAddress';
import { get711PickupStoresWithTaiwanFallback } from '../../../../services/address/pickupStoreLookup';
import { isUnknownOutcome } from '../../../../services/http/requestErrors';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert, showPlatformConfirm } from '../../components';

export type AddressFormState = {
  addressId: string;
  userRealname: string;
  userMobile: string;
  defaultState: boolean;
};

export type PickerKind = 'pickupCity' | 'pickupDistrict' | 'pickupStreet';

const EMPTY_FORM: AddressFormState = {
  addressId: '',
  userRealname: '',
  userMobile: '',
  defaultState: false,
};

const TAIWAN_COUNTRY = '中國臺灣';
const ADDRESS_PAGE_SIZE = 100;
const ALL_STORES_PAGE_SIZE = 10000;
const SEARCH_PAGE_SIZE = 1000;

/** A cascade query: the region down to its level, over the whole store directory. */
function cascadeQuery(region: Partial<PickupRegion>): PickupStoreQuery {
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

function optionsOf(rows: readonly PickupStore[], field: keyof PickupRegion): CascadeOption[] {
  return uniqueOptions(rows.map((row) => readField(row, field)));
}

function sameText(a: unknown, b: unknown): boolean {
  return toText(a) === toText(b);
}

/**
 * The address book's state and operations: the list, the pickup form with its
 * store cascade and search, saving, deleting and, in select mode, the hand-off
 * back to the screen that opened it.
 */
export function useAddressBook(params: AddressManageRouteParams | undefined) {
  const navigation = useNavigation();
  const { t } = useI18n();
  const loggedIn = useAuthStore((state) => state.shopToken !== '');
  const selectMode = params?.selectMode === true;

  const [addresses, setAddresses] = useState<CustomerAddress[]>([]);
  const [listLoading, setListLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [pickupLoading, setPickupLoading] = useState(false);
  const [cityOptions, setCityOptions] = useState<CascadeOption[]>([]);
  const [districtOptions, setDistrictOptions] = useState<CascadeOption[]>([]);
  const [streetOptions, setStreetOptions] = useState<CascadeOption[]>([]);
  const [stores, setStores] = useState<PickupStore[]>([]);
  const [searchText, setSearchText] = useState('');
  const [searchDone, setSearchDone] = useState(false);
  const [chosenStore, setChosenStoreState] = useState<PickupStore | null>(null);
  const [form, setFormState] = useState<AddressFormState>(EMPTY_FORM);
  const [region, setRegionState] = useState<PickupRegion>(EMPTY_PICKUP_REGION);
  const [errorText, setErrorText] = useState('');
  const [listFailed, setListFailed] = useState(false);
  const [openSheet, setOpenSheet] = useState<PickerKind | null>(null);

  // Async steps read the latest values, not the ones of the render that started them.
  const formRef = useRef(form);
  const regionRef = useRef(region);
  const chosenStoreRef = useRef(chosenStore);
  // Only whether the province is known matters to the screen's steps, never to its drawing.
  const provinceOptionsRef = useRef<CascadeOption[]>([]);
  const searchTextRef = useRef(searchText);
  const savingRef = useRef(false);

  const setForm = useCallback((next: AddressFormState) => {
    formRef.current = next;
    setFormState(next);
  }, []);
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

  const loadAddressList = useCallback(async (): Promise<CustomerAddress[]> => {
    if (!useAuthStore.getState().shopToken) {
      setAddresses([]);
      setErrorText('');
      setListLoading(false);
      return [];
    }
    setListLoading(true);
    setErrorText('');
    setListFailed(false);
    try {
      const envelope = await getAddressList({ pageNo: 0, pageSize: ADDRESS_PAGE_SIZE });
      const list = normalizeAddressList(envelope.data);
      setAddresses(list);
      return list;
    } catch (error) {
      setListFailed(true);
      setErrorText(shownErrorText(error, t, t('common.loadFailed')));
      return [];
    } finally {
      setListLoading(false);
    }
  }, [t]);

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
      // A district without streets lists its stores at once.
      setStores(streets.length > 0 ? [] : rows);
    },
    [],
  );

  const loadPickupStores = useCallback(
    async (province: string, city: string, district: string, street: string) => {
      if (province === '' || city === '' || district === '') {
        setStores([]);
        return;
      }
      setStores(
        await get711PickupStoresWithTaiwanFallback(
          cascadeQuery({ province, city, district, street }),
        ),
      );
    },
    [],
  );

  const loadPickupProvinces = useCallback(async () => {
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
      setProvinces([{ label: province, value: province }]);
      if (regionRef.current.province !== province) {
        setRegion({ province, city: '', district: '', street: '' });
      }
      await loadPickupCities(province);
    } catch (error) {
      setErrorText(shownErrorText(error, t, t('common.loadFailed')));
    } finally {
      setPickupLoading(false);
    }
  }, [loadPickupCities, setProvinces, setRegion, t]);

  useFocusEffect(
    useCallback(() => {
      if (!loggedIn) {
        void loadAddressList();
        return;
      }
      void loadAddressList();
      if (provinceOptionsRef.current.length === 0) void loadPickupProvinces();
    }, [loggedIn, loadAddressList, loadPickupProvinces]),
  );

  const clearStoreChoice = useCallback(() => {
    setStores([]);
    setSearch('');
    setSearchDone(false);
    setChosenStore(null);
  }, [setChosenStore, setSearch]);

  const updatePickupCity = useCallback(
    async (city: string) => {
      const { province } = regionRef.current;
      setRegion({ province, city, district: '', street: '' });
      setDistrictOptions([]);
      setStreetOptions([]);
      clearStoreChoice();
      await loadPickupDistricts(province, city);
    },
    [clearStoreChoice, loadPickupDistricts, setRegion],
  );

  const updatePickupDistrict = useCallback(
    async (district: string) => {
      const { province, city } = regionRef.current;
      setRegion({ province, city, district, street: '' });
      setStreetOptions([]);
      clearStoreChoice();
      await loadPickupStreets(province, city, district);
    },
    [clearStoreChoice, loadPickupStreets, setRegion],
  );

  const updatePickupStreet = useCallback(
    async (street: string) => {
      const { province, city, district } = regionRef.current;
      setRegion({ province, city, district, street });
      clearStoreChoice();
      await loadPickupStores(province, city, district, street);
    },
    [clearStoreChoice, loadPickupStores, setRegion],
  );

  const onSelect = useCallback(
    (value: string) => {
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
      setSearch(getPickupStoreLabel(store));
      setSearchDone(true);
      setRegion(resolvePickupStoreRegion(store, regionRef.current));
    },
    [setChosenStore, setRegion, setSearch],
  );

  const changeSearchText = useCallback(
    (text: string) => {
      setSearch(text);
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
    setChosenStore(null);
    try {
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
      setStreetOptions([]);
    } catch (error) {
      setStores([]);
      setSearchDone(true);
      showPlatformAlert(
        t('common.cancel'),
        shownErrorText(error, t, t('addressManage.storeSearchFailed')),
      );
    } finally {
      setPickupLoading(false);
    }
  }, [setChosenStore, t]);

  const prefillPickupRegion = useCallback(
    async (address: CustomerAddress) => {
      const values: PickupRegion = {
        province: toText(address.province),
        city: toText(address.city),
        district: toText(address.district),
        street: toText(address.street),
      };
      setRegion(values);
      try {
        if (provinceOptionsRef.current.length === 0) await loadPickupProvinces();
        const { province, city, district, street } = values;
        if (province !== '') await loadPickupCities(province);
        if (province !== '' && city !== '') await loadPickupDistricts(province, city);
        if (province !== '' && city !== '' && district !== '') {
          await loadPickupStreets(province, city, district);
        }
        if (street !== '') await loadPickupStores(province, city, district, street);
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

  const startEdit = useCallback(
    async (address: CustomerAddress) => {
      setForm({
        addressId: normalizeAddressId(address),
        userRealname: sanitizeAddressReceiverNameInput(address.userRealname),
        // An international form ("886…") shows in its local form, so it saves as it stands.
        userMobile: localFormOfStoredMobile(address.userMobile),
        defaultState: toNumber(address.defaultState) === 1,
      });
      await prefillPickupRegion(address);
    },
    [prefillPickupRegion, setForm],
  );

  const resetAddressForm = useCallback(() => {
    setForm(EMPTY_FORM);
    setRegion(EMPTY_PICKUP_REGION);
    setCityOptions([]);
    setDistrictOptions([]);
    setStreetOptions([]);
    clearStoreChoice();
    // The kept province's cities load again, so the cascade works without reopening the screen.
    if (provinceOptionsRef.current.length > 0) {
      loadPickupCities(EMPTY_PICKUP_REGION.province).catch(() => undefined);
    }
  }, [clearStoreChoice, loadPickupCities, setForm, setRegion]);

  const handOffSelectedAddress = useCallback(
    async (addressId: string, address?: Record<string, unknown>) => {
      if (!selectMode) return;
      await writePendingSelectedAddress(addressId, address);
      if (navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
      const returnTo = params?.returnTo ?? '';
      if (ROOT_STACK_ROUTES.some((route) => route.name === returnTo)) {
        navigation.navigate(returnTo as never);
      } else {
        // Without a way back there is no order to pay for yet: the shop's front page.
        navigation.navigate('MainTabs', { screen: 'Home' });
      }
    },
    [navigation, params?.returnTo, selectMode],
  );

  const chooseAddress = useCallback(
    (address: CustomerAddress) => {
      handOffSelectedAddress(normalizeAddressId(address), address).catch(() => undefined);
    },
    [handOffSelectedAddress],
  );

  const saveAddress = useCallback(async () => {
    if (savingRef.current) return;
    const current = formRef.current;
    const mobile = normalizeAddressMobileInput(current.userMobile);
    const name = current.userRealname.trim();
    const store = chosenStoreRef.current;
    const check =
      mobile === '' || name === ''
        ? t('addressManage.needContact')
        : !isValidAddressReceiverName(name)
          ? t('addressManage.invalidContactName')
          : !isValidPhoneNumber(mobile) || !isValidAddressSaveMobile(mobile)
            ? t('addressManage.invalidMobile')
            : store === null
              ? t('addressManage.needStore')
              : '';
    if (check !== '' || store === null) {
      showPlatformAlert(t('common.confirm'), check);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const editing = current.addressId !== '';
    const place = regionRef.current;
    const storeAddress = getPickupStoreAddress(store);
    const payload = {
      ...(editing ? { addressId: current.addressId } : {}),
      userRealname: name,
      userMobile: mobile,
      province: place.province,
      city: place.city,
      district: place.district,
      street: place.street === '' ? null : place.street,
      detailAddress: storeAddress,
      defaultState: current.defaultState ? 1 : 0,
      sendType: 1,
      sendTypeName: '自提',
      siteType: '1',
      siteTypeName: '7-11',
      siteCode: getPickupStoreCode(store),
      siteName: getPickupStoreLabel(store),
      siteAddress: storeAddress,
    } satisfies AddressForm;
    try {
      const envelope = editing ? await modifyAddress(payload) : await addAddress(payload);
      const answered = toText(readField(envelope.data, 'id'));
      let id = answered !== '' ? answered : editing ? current.addressId : '';
      resetAddressForm();
      const list = await loadAddressList();
      if (id === '') {
        const found = list.find(
          (row) =>
            sameText(row.userRealname, payload.userRealname) &&
            sameText(row.userMobile, payload.userMobile) &&
            sameText(row.siteCode, payload.siteCode),
        );
        id = found === undefined ? '' : normalizeAddressId(found);
      }
      if (selectMode) {
        // An id neither answered nor found is temporary, never the store code, so
        // checkout sends the address itself instead of a store code as its id.
        const row = id === '' ? undefined : list.find((entry) => normalizeAddressId(entry) === id);
        await handOffSelectedAddress(
          id === '' ? createTemporaryAddressId() : id,
          row ?? {
            ...(id === '' ? {} : { addressId: id, id }),
            userRealname: payload.userRealname,
            userMobile: payload.userMobile,
            province: payload.province,
            city: payload.city,
            district: payload.district,
            street: payload.street ?? '',
            detailAddress: payload.detailAddress,
            siteCode: payload.siteCode,
            siteName: payload.siteName,
            siteAddress: payload.siteAddress,
            defaultState: payload.defaultState,
            sendType: 1,
          },
        );
      } else {
        showPlatformAlert(
          t('common.confirm'),
          editing ? t('addressManage.updateSuccess') : t('addressManage.saveSuccess'),
        );
      }
    } catch (error) {
      if (isUnknownOutcome(error)) {
        // The address may be saved: the list shows whether it is.
        await loadAddressList();
        showPlatformAlert(t('common.tip'), t('addressManage.saveOutcomeUnknown'));
      } else {
        showPlatformAlert(
          t('addressManage.saveFailed'),
          shownErrorText(error, t, t('addressManage.saveFailed')),
        );
      }
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [handOffSelectedAddress, loadAddressList, resetAddressForm, selectMode, t]);

  const removeAddress = useCallback(
    (addressId: string) => {
      if (addressId === '') return;
      showPlatformConfirm(t('addressManage.deleteTitle'), t('addressManage.deleteConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => {
            void (async () => {
              try {
                await deleteAddress(addressId);
                // A deleted address must not stay open: a later save would modify it.
                if (formRef.current.addressId === addressId) resetAddressForm();
                await loadAddressList();
              } catch (error) {
                showPlatformAlert(
                  t('common.cancel'),
                  shownErrorText(error, t, t('addressManage.deleteFailed')),
                );
              }
            })();
          },
        },
      ]);
    },
    [loadAddressList, resetAddressForm, t],
  );

  const shownAddresses = selectMode ? addresses : addresses.filter(isPickupAddress);

  return {
    loggedIn,
    selectMode,
    selectedAddressId: toText(params?.selectedAddressId),
    shownAddresses,
    listLoading,
    saving,
    pickupLoading,
    cityOptions,
    districtOptions,
    streetOptions,
    stores,
    searchText,
    searchDone,
    chosenStore,
    form,
    region,
    errorText,
    listFailed,
    retryList: () => void loadAddressList(),
    openSheet,
    setOpenSheet,
    setName: (text: string) =>
      setForm({ ...formRef.current, userRealname: sanitizeAddressReceiverNameInput(text) }),
    setMobile: (text: string) =>
      setForm({ ...formRef.current, userMobile: normalizeAddressMobileInput(text) }),
    setDefaultState: (value: boolean) => setForm({ ...formRef.current, defaultState: value }),
    changeSearchText,
    clearSearch: clearStoreChoice,
    searchPickupStores,
    choosePickupStore,
    onSelect,
    startEdit,
    chooseAddress,
    saveAddress,
    removeAddress,
    resetAddressForm,
  };
}

export type AddressBook = ReturnType<typeof useAddressBook>;
