/*
 * Checks how a raw display configuration becomes a site context, calling the pure reader directly
 * so that no request is sent. One case compares a whole result. Two tables then vary a single
 * input at a time, first for the text fields and their fallbacks, then for the phone login flag.
 */
import { readSiteContext } from './siteContext';

/**
 * Already in normalised form, so the same constant serves as input and as the expected
 * currentServer.
 */
const SERVER = 'https://shop.example';

describe('site context of a display configuration', () => {
  // shopInfoKey and title are filled in but must lose to the values in configData. The site name
  // keeps its outer spaces because text fields are taken as sent, while the links are trimmed and
  // the login domain also loses its final slash. The absent iOS link reads as empty text.
  test('reads every field of a full answer; the server asked is normalised', () => {
    expect(
      readSiteContext(
        {
          shopInfoKey: 'info-key',
          title: 'Title',
          configData: {
            dealerShopId: '920703319745835012',
            mobile_SITE_NAME: ' 維卡 ',
            siteCode: 'velk',
            mobile_SITE_LOGO: `${SERVER}/logo.png`,
            profilePhoneLoginEnabled: ' Yes ',
            profilePhoneLoginDomain: ' https://login.example/ ',
            contactUsLink: ' https://c.example ',
            androidContactUsLink: 'https://a.example',
          },
        },
        ` ${SERVER}/ `,
      ),
    ).toEqual({
      dealerShopId: '920703319745835012',
      siteName: ' 維卡 ',
      siteCode: 'velk',
      logoUrl: `${SERVER}/logo.png`,
      currentServer: SERVER,
      profilePhoneLoginEnabled: true,
      profilePhoneLoginDomain: 'https://login.example',
      contactUsLink: 'https://c.example',
      androidContactUsLink: 'https://a.example',
      iosContactUsLink: '',
    });
  });

  test.each([
    [
      'configData as JSON text',
      { configData: '{"mobile_SITE_NAME":"文字站"}' },
      'siteName',
      '文字站',
    ],
    ['configData text that is no JSON', { configData: '{oops', title: 'T' }, 'siteName', 'T'],
    ['configData JSON of a list', { configData: '[1]', title: 'T' }, 'siteName', 'T'],
    [
      'pc name when there is no mobile name',
      { configData: { pc_SITE_NAME: 'PC' } },
      'siteName',
      'PC',
    ],
    [
      'an empty mobile name is skipped',
      { configData: { mobile_SITE_NAME: '', pc_SITE_NAME: 'PC' } },
      'siteName',
      'PC',
    ],
    ['shopId after dealerShopId', { configData: { shopId: 's-1' } }, 'dealerShopId', 's-1'],
    ['shopInfoKey last', { shopInfoKey: 'k-1', configData: {} }, 'dealerShopId', 'k-1'],
    // Dealer ids are above 2^53: a number could not be the id that was meant.
    [
      'a numeric dealer id reads as none',
      { configData: { dealerShopId: Number('920703319745835012') } },
      'dealerShopId',
      '',
    ],
    ['a numeric site code reads as none', { configData: { siteCode: 7 } }, 'siteCode', ''],
    [
      'a numeric phone-login domain reads as none',
      { configData: { profilePhoneLoginDomain: 1 } },
      'profilePhoneLoginDomain',
      '',
    ],
    ['no data at all', undefined, 'siteName', ''],
  ])('%s', (_case, data, field, expected) => {
    // The cast only satisfies the compiler: the table's field is a plain string, and every row
    // names a text field.
    expect(readSiteContext(data, SERVER)[field as 'siteName']).toBe(expected);
  });

  // Text is trimmed and lowercased before comparison, so ' TRUE ' becomes 'true' and passes, while
  // 'on' matches none of '1', 'true' and 'yes'.
  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [' TRUE ', true],
    ['yes', true],
    [0, false],
    ['0', false],
    ['on', false],
    [undefined, false],
  ])('phone login flag %p reads %p', (value, expected) => {
    expect(
      readSiteContext({ configData: { profilePhoneLoginEnabled: value } }, SERVER)
        .profilePhoneLoginEnabled,
    ).toBe(expected);
  });
});
