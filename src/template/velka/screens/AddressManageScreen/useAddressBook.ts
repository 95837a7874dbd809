/*
 * Joins the saved-address list, the pickup store choice and the contact form into one object for a
 * screen to draw from. Gaining focus loads the list and, when logged in, the provinces. A save
 * reads the form, region and store through refs, sends one request, clears the form and reloads
 * the list. In select mode a chosen or just saved address is first written as the pending
 * selection, and only then does navigation leave the screen. Province-load errors share the list's
 * error text, while failed saves and deletes raise alerts.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import {
  addAddress,
  deleteAddress,
  modifyAddress,
  type AddressForm,
} from '../../../../api/order/orderApi';
import {
  isValidAddressReceiverName,
  sanitizeAddressReceiverNameInput,
} from '../../../../domain/address';
import { isValidPhoneNumber } from '../../../../domain/phone';
import {
  getPickupStoreAddress,
  getPickupStoreCode,
  getPickupStoreLabel,
  isPickupAddress,
  isValidAddressSaveMobile,
  localFormOfStoredMobile,
  normalizeAddressId,
  normalizeAddressMobileInput,
  type CustomerAddress,
} from '../../../../domain/pickupAddresses';
import { readField, toNumber, toText } from '../../../../domain/read';
import { useI18n } from '../../../../i18n';
import { ROOT_STACK_ROUTES, type AddressManageRouteParams } from '../../../../navigation';
import {
  createTemporaryAddressId,
  writePendingSelectedAddress,
} from '../../../../services/address/pendingSelectedAddress';
import { isUnknownOutcome } from '../../../../services/http/requestErrors';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import { useAuthStore } from '../../../../stores/authStore';
import { showPlatformAlert, showPlatformConfirm } from '../../components';
import { usePickupStoreCascade } from './usePickupStoreCascade';
import { useSavedAddresses } from './useSavedAddresses';

export type { PickerKind } from './usePickupStoreCascade';

/**
 * An empty `addressId` means a new address; a filled one makes the next save modify that address.
 * Region and store are kept by the cascade hook, not here.
 */
export type AddressFormState = {
  addressId: string;
  userRealname: string;
  userMobile: string;
  defaultState: boolean;
};

const EMPTY_FORM: AddressFormState = {
  addressId: '',
  userRealname: '',
  userMobile: '',
  defaultState: false,
};

/**
 * Takes loosely typed values, so both sides are turned into text by the same rule before the
 * strict comparison.
 */
function sameText(a: unknown, b: unknown): boolean {
  return toText(a) === toText(b);
}

/**
 * The address book's state and operations: the list, the pickup form with its
 * store choice, saving, deleting and, in select mode, the hand-off back to the
 * screen that opened it.
 */
export function useAddressBook(params: AddressManageRouteParams | undefined) {
  const navigation = useNavigation();
  const { t } = useI18n();
  // The selector yields a boolean, so swapping one non-empty token for another does not change it
  // and does not rerun the focus effect below.
  const loggedIn = useAuthStore((state) => state.shopToken !== '');
  const selectMode = params?.selectMode === true;

  const list = useSavedAddresses();
  const { loadAddressList } = list;
  // A failed province load is reported through the list's own error text, so both kinds of failure
  // appear in one place.
  const pickup = usePickupStoreCascade(list.setErrorText);
  const { loadProvincesOnce, prefillPickupRegion, resetPickupChoice } = pickup;

  const [saving, setSaving] = useState(false);
  const [form, setFormState] = useState<AddressFormState>(EMPTY_FORM);
  // Async steps read the latest form, not the one of the render that started them.
  const formRef = useRef(form);
  // The `saving` state changes only with the next render; this ref already blocks a second tap
  // that comes before it.
  const savingRef = useRef(false);

  // Form changes go through here, ref first and state second. Setting the state alone would leave
  // `saveAddress` reading old entries.
  const setForm = useCallback((next: AddressFormState) => {
    formRef.current = next;
    setFormState(next);
  }, []);

  // Runs on each focus, and again while focused when the login state changes. The promise is
  // voided because the effect may return only a cleanup function or nothing.
  useFocusEffect(
    useCallback(() => {
      void loadAddressList();
      if (loggedIn) loadProvincesOnce();
    }, [loggedIn, loadAddressList, loadProvincesOnce]),
  );

  // Fills the contact fields before awaiting the region, so they show while the cascade is still
  // loading its options.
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

  // Setting `addressId` back to empty also ends an edit: the next save adds an address.
  const resetAddressForm = useCallback(() => {
    setForm(EMPTY_FORM);
    resetPickupChoice();
  }, [resetPickupChoice, setForm]);

  const handOffSelectedAddress = useCallback(
    async (addressId: string, address?: Record<string, unknown>) => {
      if (!selectMode) return;
      // Awaited before navigating, so the selection is already stored when another screen comes to
      // the front. If the write rejects, no navigation happens.
      await writePendingSelectedAddress(addressId, address);
      if (navigation.canGoBack()) {
        navigation.goBack();
        return;
      }
      // Used only when the stack has nothing to go back to. The name must match a root route
      // exactly; anything else, including an empty one, leads to the home tab.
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
      // The press handler has nobody to await it, so a rejected hand-off is caught here and the
      // screen simply stays open.
      handOffSelectedAddress(normalizeAddressId(address), address).catch(() => undefined);
    },
    [handOffSelectedAddress],
  );

  // Runs in a fixed order: validate, send, clear the form, reload the list, then hand off or
  // confirm. Because clearing comes after the request, a refused save keeps what was typed.
  const saveAddress = useCallback(async () => {
    if (savingRef.current) return;
    // A snapshot: `setForm` replaces the object instead of changing it, so `current` stays valid
    // after the form is cleared below.
    const current = formRef.current;
    const mobile = normalizeAddressMobileInput(current.userMobile);
    const name = current.userRealname.trim();
    const store = pickup.chosenStoreRef.current;
    // The first failing rule picks the message. With an empty name and no store chosen, the
    // shopper is asked for the contact first and for the store only on a later try.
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
    // The `store === null` part adds no new case, since `check` is then already filled; it narrows
    // the type for the code below.
    if (check !== '' || store === null) {
      showPlatformAlert(t('common.confirm'), check);
      return;
    }
    // Set only after validation, so a rejected form does not lock the button; `finally` releases
    // it on success and failure alike.
    savingRef.current = true;
    setSaving(true);
    const editing = current.addressId !== '';
    const place = pickup.regionRef.current;
    const storeAddress = getPickupStoreAddress(store);
    // The `addressId` key exists only when editing, an empty street goes out as null, and the
    // store's address fills both address fields. `satisfies` checks the shape without widening the
    // type.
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
      // The server's id wins; without one, an edit keeps the id it had, and a new address stays
      // empty until the list is searched.
      let id = answered !== '' ? answered : editing ? current.addressId : '';
      resetAddressForm();
      // A failed reload resolves to an empty array instead of throwing, so it does not turn a
      // completed save into an error.
      const saved = await loadAddressList();
      if (id === '') {
        // Looks for the new row by name, mobile and store code together. When several rows match,
        // the first in the list is taken.
        const found = saved.find(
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
        const row = id === '' ? undefined : saved.find((entry) => normalizeAddressId(entry) === id);
        // The server's row is preferred; the payload stands in when the list lacks it. If the
        // answer was id 57 but the reload failed, 57 is handed off with the fields just sent.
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
      // A request with an unknown outcome is not reported as failed, because a second save could
      // then create a duplicate.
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
  }, [
    handOffSelectedAddress,
    loadAddressList,
    pickup.chosenStoreRef,
    pickup.regionRef,
    resetAddressForm,
    selectMode,
    t,
  ]);

  const removeAddress = useCallback(
    (addressId: string) => {
      // Without an id there is nothing to delete, so not even the dialog opens.
      if (addressId === '') return;
      showPlatformConfirm(t('addressManage.deleteTitle'), t('addressManage.deleteConfirm'), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.confirm'),
          style: 'destructive',
          onPress: () => {
            // The button handler returns nothing, so the async work runs in its own function with
            // its own error handling.
            void (async () => {
              try {
                await deleteAddress(addressId);
                // A deleted address must not stay open: a later save would modify it.
                if (formRef.current.addressId === addressId) resetAddressForm();
                await loadAddressList();
              } catch (error) {
                // Reached when the delete request fails; the open form and the list are then
                // unchanged. The list reload reports its own errors.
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

  // In select mode every loaded address can be chosen; otherwise only pickup addresses are shown,
  // the kind this form can edit.
  const shownAddresses = selectMode ? list.addresses : list.addresses.filter(isPickupAddress);

  // `clearSearch` does more than empty the text: it also drops the listed stores and the chosen
  // one.
  return {
    loggedIn,
    selectMode,
    selectedAddressId: toText(params?.selectedAddressId),
    shownAddresses,
    listLoading: list.listLoading,
    saving,
    pickupLoading: pickup.pickupLoading,
    cityOptions: pickup.cityOptions,
    districtOptions: pickup.districtOptions,
    streetOptions: pickup.streetOptions,
    streetsAnswered: pickup.streetsAnswered,
    stores: pickup.stores,
    storesAnswered: pickup.storesAnswered,
    searchText: pickup.searchText,
    searchDone: pickup.searchDone,
    chosenStore: pickup.chosenStore,
    form,
    region: pickup.region,
    errorText: list.errorText,
    listFailed: list.listFailed,
    retryList: () => void loadAddressList(),
    openSheet: pickup.openSheet,
    setOpenSheet: pickup.setOpenSheet,
    // Builds on `formRef`, not on the rendered form, so two changes before a render both survive.
    // The text is sanitized on each change.
    setName: (text: string) =>
      setForm({ ...formRef.current, userRealname: sanitizeAddressReceiverNameInput(text) }),
    setMobile: (text: string) =>
      setForm({ ...formRef.current, userMobile: normalizeAddressMobileInput(text) }),
    setDefaultState: (value: boolean) => setForm({ ...formRef.current, defaultState: value }),
    changeSearchText: pickup.changeSearchText,
    clearSearch: pickup.clearStoreChoice,
    searchPickupStores: pickup.searchPickupStores,
    choosePickupStore: pickup.choosePickupStore,
    onSelect: pickup.onSelect,
    startEdit,
    chooseAddress,
    saveAddress,
    removeAddress,
    resetAddressForm,
  };
}

export type AddressBook = ReturnType<typeof useAddressBook>;
