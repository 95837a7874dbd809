/*
 * Holds what the app knows about the current shop site: its identity, contact links, phone login
 * settings, visitor's location, tab-bar list and start-up flags. Updates arrive as partial
 * objects, and the setters decide field by field whether a missing or empty value keeps the old
 * one or clears it. Site info goes through applySiteInfo, which works out the change without
 * touching the store.
 */
import { create } from 'zustand';

import { defaultSiteCode } from '../app-configs/apps/velka/settings';

/** One item of the site's tab-bar list, kept as the server sent it. */
export type TabBarConfigItem = Record<string, unknown>;

export type SiteData = {
  initialized: boolean;
  geoResolved: boolean;
  geoCountryCode: string;
  isTaiwanIp: boolean;
  siteName: string;
  siteCode: string;
  logoUrl: string;
  currentServer: string;
  profilePhoneLoginEnabled: boolean;
  profilePhoneLoginDomain: string;
  contactUsLink: string;
  androidContactUsLink: string;
  iosContactUsLink: string;
  /** Primed for the next phone login; while set it wins over the session's id in every request. */
  loginDealerShopIdOverride: string;
  navigationList: TabBarConfigItem[];
  /** Why the last shop session read no site (null once a server gave it). */
  siteContextFailure: Error | null;
};

/**
 * Only these fields can come in through setSiteInfo; the location, navigation list, login override
 * and flags have setters of their own.
 */
export type SiteInfoInput = Partial<
  Pick<
    SiteData,
    | 'siteName'
    | 'siteCode'
    | 'logoUrl'
    | 'currentServer'
    | 'profilePhoneLoginEnabled'
    | 'profilePhoneLoginDomain'
    | 'contactUsLink'
    | 'androidContactUsLink'
    | 'iosContactUsLink'
  >
>;

/**
 * Null is allowed beside undefined, and setGeoInfo treats both as not given.
 */
export type GeoInfoInput = {
  geoResolved?: boolean | null;
  geoCountryCode?: string | null;
  isTaiwanIp?: boolean | null;
};

export type SiteState = SiteData & {
  setSiteInfo: (partial: SiteInfoInput) => void;
  setGeoInfo: (partial: GeoInfoInput) => void;
  setNavigationList: (list: TabBarConfigItem[]) => void;
  setLoginDealerShopIdOverride: (id: string) => void;
  setSiteContextFailure: (failure: Error | null) => void;
  markInitialized: () => void;
};

export const DEFAULT_SITE_NAME = '霖岳坊';

/**
 * Builds a new object and a new list on each call, so resets share no array. It holds data fields
 * only; merging it into the store resets the data and leaves the actions in place.
 */
export function createInitialSiteData(): SiteData {
  return {
    initialized: false,
    geoResolved: false,
    geoCountryCode: '',
    isTaiwanIp: false,
    siteName: DEFAULT_SITE_NAME,
    siteCode: defaultSiteCode,
    logoUrl: '',
    currentServer: '',
    profilePhoneLoginEnabled: false,
    profilePhoneLoginDomain: '',
    contactUsLink: '',
    androidContactUsLink: '',
    iosContactUsLink: '',
    loginDealerShopIdOverride: '',
    navigationList: [],
    siteContextFailure: null,
  };
}

/** Identity fields keep their value unless given non-empty text. */
const IDENTITY_FIELDS = ['siteName', 'siteCode', 'logoUrl', 'currentServer'] as const;
/** Link fields take any given text, so an empty one clears the link. */
const LINK_FIELDS = [
  'profilePhoneLoginDomain',
  'contactUsLink',
  'androidContactUsLink',
  'iosContactUsLink',
] as const;

/**
 * Returns just the fields to merge. Identity fields are always among them, with their current
 * value when nothing better is given; link fields and the login switch appear only when given.
 */
export function applySiteInfo(current: SiteData, partial: SiteInfoInput): Partial<SiteData> {
  const next: Partial<SiteData> = {};
  for (const field of IDENTITY_FIELDS) {
    const value = partial[field];
    // Blank text counts as empty, but accepted text is stored untrimmed: "  " keeps the old name,
    // " Shop " is kept with its blanks.
    next[field] = typeof value === 'string' && value.trim() !== '' ? value : current[field];
  }
  for (const field of LINK_FIELDS) {
    const value = partial[field];
    // The test is for null and undefined rather than truthiness, so that '' gets through and
    // clears a link.
    if (value !== undefined && value !== null) next[field] = String(value);
  }
  const enabled = partial.profilePhoneLoginEnabled;
  // An explicit false must get through here to switch phone login off.
  if (enabled !== undefined && enabled !== null) next.profilePhoneLoginEnabled = Boolean(enabled);
  return next;
}

/** In memory only: every shop session rebuilds it. */
export const useSiteStore = create<SiteState>()((set, get) => ({
  ...createInitialSiteData(),
  setSiteInfo: (partial) => set(applySiteInfo(get(), partial)),
  // Collects only the values given, then sets them in one change. After { isTaiwanIp: true }, a
  // call with { geoCountryCode: 'TW', isTaiwanIp: null } sets the code and leaves the flag true.
  setGeoInfo: (partial) => {
    const next: Partial<SiteData> = {};
    if (partial.geoResolved !== undefined && partial.geoResolved !== null) {
      next.geoResolved = Boolean(partial.geoResolved);
    }
    if (partial.geoCountryCode !== undefined && partial.geoCountryCode !== null) {
      next.geoCountryCode = String(partial.geoCountryCode);
    }
    if (partial.isTaiwanIp !== undefined && partial.isTaiwanIp !== null) {
      next.isTaiwanIp = Boolean(partial.isTaiwanIp);
    }
    set(next);
  },
  // Copies the list, so later pushes to the caller's array do not change the state; anything but
  // an array becomes an empty list.
  setNavigationList: (list) => set({ navigationList: Array.isArray(list) ? [...list] : [] }),
  setLoginDealerShopIdOverride: (id) => set({ loginDealerShopIdOverride: id }),
  setSiteContextFailure: (failure) => set({ siteContextFailure: failure }),
  // No action here turns this back to false; that takes a reset with the initial data.
  markInitialized: () => set({ initialized: true }),
}));
