import { translate } from '../i18n';
import { getLegalDocumentTitleKey } from '../domain/legalDocuments';
import { ROOT_STACK_ROUTES } from './routes';
import { resolveRouteHeaderTitle } from './routeTitles';

const route = (name: string) => {
  const found = ROOT_STACK_ROUTES.find((entry) => entry.name === name);
  if (!found) throw new Error(name);
  return found;
};

describe('stack bar titles', () => {
  const zh = (key: string) => translate('zh-TW', key);
  const en = (key: string) => translate('en', key);

  test.each([
    ['privacyPolicy', '維卡 隱私協議'],
    ['userAgreement', '維卡 使用者協議'],
    ['accountDeletion', '維卡 登出說明'],
  ])('a legal document of kind %s is titled with the app name', (kind, title) => {
    expect(resolveRouteHeaderTitle(route('LegalDocument'), zh, { kind })).toBe(title);
  });

  test('an unknown legal kind has no title key', () => {
    expect(getLegalDocumentTitleKey('refunds')).toBeUndefined();
    expect(getLegalDocumentTitleKey('toString')).toBeUndefined();
  });

  test('translated titles follow the locale; fixed ones do not', () => {
    expect(resolveRouteHeaderTitle(route('AddressManage'), zh, undefined)).toBe('地址管理');
    expect(resolveRouteHeaderTitle(route('AddressManage'), en, undefined)).not.toBe('地址管理');
    expect(resolveRouteHeaderTitle(route('Register'), en, undefined)).toBe('註冊會員');
  });
});
