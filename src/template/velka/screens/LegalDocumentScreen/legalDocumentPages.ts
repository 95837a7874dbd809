/**
 * The built-in legal pages: the shop's legal text as section tables, and the
 * complete HTML page each kind is shown as when no article page is read.
 */
import {
  escapeHtml,
  getLegalNavigationTitle,
  LEGAL_APP_NAME,
  LEGAL_PROVIDER_TEXT,
  type LegalDocumentKind,
} from '../../../../domain/legalDocuments';

/**
 * One headed block of a legal page. Both lists are optional, and where both are given the
 * paragraphs come out before the bullets. The texts are plain text: sectionHtml escapes them, so
 * markup written into a table would appear on the page as literal characters.
 */
export type LegalSection = {
  heading: string;
  paragraphs?: readonly string[];
  bullets?: readonly string[];
};

/**
 * Builds the six sections of the privacy policy. The app name enters sections 1 and 6, the
 * providers sections 1, 2, 3 and 6. The numbers are part of the heading strings, so inserting or
 * moving a section means renumbering the rest by hand, and the tests fix the paragraph and bullet
 * count of each section.
 */
function privacySections(app: string, providers: string): LegalSection[] {
  return [
    {
      heading: '1. 我們收集的資訊',
      paragraphs: [
        `為了讓你順利使用${app}的商品瀏覽、會員登入、購物車、下單與付款、收貨地址、售後服務、線上客服、版本更新與廣告成效衡量等功能，我們可能在你使用相關功能時收集以下資訊：`,
      ],
      bullets: [
        '帳號資訊：你登入或註冊時提供的手機號碼、簡訊驗證碼、登入憑證與暱稱。',
        '訂單與履約資訊：購買的商品、數量、金額、收件人、取貨門市與配送狀態。',
        '裝置與日誌資訊：裝置型號、系統版本、應用程式版本、網路狀態與錯誤紀錄。',
        `行銷與廣告成效資訊：在 Android 裝置上，我們透過 ${providers} 取得廣告識別碼與安裝歸因，並回報頁面瀏覽、商品瀏覽、加入購物車、開始結帳、完成購買、登入與註冊等事件，內容包含事件與商品編號、分類、訂單編號、金額、幣別及帳號識別資訊。`,
        '客服訊息：你透過線上客服傳送的文字、圖片與相關紀錄。',
      ],
    },
    {
      heading: '2. 資訊的使用方式',
      bullets: [
        '完成登入驗證並維護帳號安全。',
        '處理訂單、出貨配送、退款與售後服務。',
        '顯示你的購物車、收貨地址、優惠券、訂單與會員資料。',
        '提供客服支援、排除問題、改善服務並提醒你版本更新。',
        `在 Android 裝置上，透過 ${providers} 進行安裝歸因與廣告成效衡量。`,
        '你可以隨時在 Android 系統設定中重設或刪除廣告識別碼。',
        '履行法律規定的義務或配合主管機關依法提出的要求。',
      ],
    },
    {
      heading: '3. 資訊共享與揭露',
      paragraphs: [
        `我們不會出售你的個人資料。僅在付款、物流配送、客戶服務、簡訊發送、雲端服務、廣告成效衡量或法律要求的必要範圍內，與合作夥伴共享所需資訊；透過 ${providers} 使用的資料，依各服務提供者的隱私政策處理。`,
      ],
    },
    {
      heading: '4. 資料保存與保護',
      bullets: [
        '我們只在提供服務所需的期間保存你的資料，並採取合理的技術與管理措施保護資料安全。',
        '依法令須保存的交易紀錄，會在法定期間內保存。',
        '請妥善保管你的驗證碼、密碼與登入憑證，切勿提供給他人。',
      ],
    },
    {
      heading: '5. 你的權利',
      bullets: [
        '你可以在應用程式內查看與更新帳號資料、收貨地址與訂單。',
        '你可以隨時登出或切換至其他帳號。',
        '你可以透過 Android 系統設定管理廣告識別碼與個人化廣告。',
      ],
    },
    {
      heading: '6. 權限說明',
      paragraphs: [
        `${app}主要使用網路存取權限以提供購物服務；在 Android 裝置上，為了 ${providers} 的歸因與成效衡量，會使用網路狀態與廣告識別碼權限。我們預設不會要求通訊錄或定位權限。`,
      ],
    },
  ];
}

/**
 * Only the first section uses the app name. The last one states that signing out deletes no
 * account data, which logoutSections says as well, so the two texts have to change together.
 */
function agreementSections(app: string): LegalSection[] {
  return [
    {
      heading: '1. 服務說明',
      paragraphs: [
        `${app}提供商品瀏覽、會員登入、購物車、下單付款、訂單查詢、優惠券與會員權益等線上購物服務；實際提供的功能以應用程式內顯示及設定為準。`,
      ],
    },
    {
      heading: '2. 帳號使用',
      bullets: [
        '請使用真實的登入資料，並確保帳號由你本人控制。',
        '請妥善保管驗證碼、密碼與登入憑證；因你自行洩漏所造成的損失，由你自行承擔。',
        '若發現帳號遭他人冒用，請立即聯絡客服處理。',
      ],
    },
    {
      heading: '3. 訂單與支付',
      bullets: [
        '商品價格、庫存、優惠、運費、付款與配送方式，以結帳頁面與訂單結果顯示的內容為準。',
        '提交訂單即表示你確認訂單內容。',
        '如遇庫存、系統、付款或風險控管等問題，我們可能取消、關閉或調整訂單，並為你辦理退款或提示你重新下單。',
      ],
    },
    {
      heading: '4. 使用者行為規範',
      bullets: [
        '不得發布違法、侵權或干擾服務運作的內容。',
        '不得使用程式、腳本、大量註冊或惡意請求等方式使用服務。',
        '不得冒用他人身分、虛假下單、惡意退款或提出不實申訴。',
      ],
    },
    {
      heading: '5. 協議變更',
      paragraphs: [
        '我們可能依服務調整修改本協議，變更內容會在應用程式內公告；你在變更後繼續使用服務，即視為同意修改後的協議。',
      ],
    },
    {
      heading: '6. 帳號登出',
      paragraphs: [
        '登出僅結束你在目前裝置上的登入狀態，不會刪除帳號資料、訂單紀錄或依法須保存的資料。',
      ],
    },
  ];
}

/**
 * Fills the accountDeletion kind. Its text covers signing out on the current device and tells the
 * user that this neither closes the account nor clears data on the server.
 */
function logoutSections(app: string): LegalSection[] {
  return [
    {
      heading: '1. 應用內登出入口',
      bullets: [
        `你可以在${app}「我的」頁面點選「登出」按鈕登出目前帳號。`,
        '登出後，你可以使用同一帳號或其他帳號重新登入。',
      ],
    },
    {
      heading: '2. 登出後會發生什麼',
      bullets: [
        '目前裝置上保存的登入憑證會被清除。',
        '購物車、收貨地址、優惠券與訂單仍保留在你的帳號中。',
        '下次登入後，你可以再次查看這些紀錄。',
      ],
    },
    {
      heading: '3. 資料保留說明',
      bullets: [
        '登出不等於註銷帳號，也不會清除伺服器上的資料。',
        '訂單、發票、退款、售後、風險控管與稽核紀錄，會依業務與法令要求繼續保存。',
      ],
    },
  ];
}

/**
 * Built once, when the module loads, with the default app name already inside the texts. Passing
 * another appName to getLegalDocumentHtml therefore changes the page's headings and intro but not
 * the sections. The Record type makes the compiler demand an entry for each document kind.
 */
export const LEGAL_DOCUMENT_SECTIONS: Readonly<Record<LegalDocumentKind, readonly LegalSection[]>> =
  {
    privacyPolicy: privacySections(LEGAL_APP_NAME, LEGAL_PROVIDER_TEXT),
    userAgreement: agreementSections(LEGAL_APP_NAME),
    accountDeletion: logoutSections(LEGAL_APP_NAME),
  };

/**
 * Goes into the style element unescaped, so it must stay plain CSS. The class names have to match
 * those written by sectionHtml and getLegalDocumentHtml. A class selector outranks an element
 * selector, so .intro keeps its 13px although the later rule for p says 15px. The page loads no
 * font files: the named fonts apply only where the device has them.
 */
const PAGE_STYLE = `
:root { color-scheme: light; }
*, *::before, *::after { box-sizing: border-box; }
html, body { margin: 0; }
body {
  padding: 16px; background: #f7f3ee; color: #1f2933;
  font-family: Inter, "Noto Sans TC", sans-serif;
}
.card {
  max-width: 900px; margin: 0 auto; padding: 28px 22px; background: #ffffff;
  border-radius: 24px; box-shadow: 0 12px 32px rgba(31, 41, 51, 0.08);
}
.eyebrow {
  margin: 0 0 8px; font-size: 12px; font-weight: 700; text-transform: uppercase;
  letter-spacing: 0.16em; color: #7b8794;
}
h1 { margin: 0 0 8px; font-size: 28px; }
.intro { margin: 0; font-size: 13px; color: #7b8794; }
.section { margin-top: 24px; }
h2 { margin: 0 0 8px; font-size: 18px; }
p, li { font-size: 15px; line-height: 1.85; }
p { margin: 0 0 8px; }
ul { margin: 0; padding-left: 20px; }
`;

/**
 * Renders one section as a single line: heading, then paragraphs, then the list. Each text is
 * escaped on its own before the tags go round it, so the tags survive and the text cannot add any.
 */
function sectionHtml(section: LegalSection): string {
  const paragraphs = (section.paragraphs ?? []).map((text) => `<p>${escapeHtml(text)}</p>`);
  // A missing list and an empty one are treated alike; the length check below keeps an empty ul
  // element out of the page.
  const bullets = section.bullets ?? [];
  const list =
    bullets.length > 0
      ? [`<ul>${bullets.map((text) => `<li>${escapeHtml(text)}</li>`).join('')}</ul>`]
      : [];
  return [
    '<section class="section">',
    `<h2>${escapeHtml(section.heading)}</h2>`,
    ...paragraphs,
    ...list,
    '</section>',
  ].join('');
}

/**
 * The built-in page of a kind, headed with the translated title. The sections
 * stay in Chinese in every locale.
 */
export function getLegalDocumentHtml(
  kind: LegalDocumentKind,
  title: string,
  sections: Readonly<Record<LegalDocumentKind, readonly LegalSection[]>> = LEGAL_DOCUMENT_SECTIONS,
  appName: string = LEGAL_APP_NAME,
): string {
  // The header's title form; the app name is a parameter so its escaping can be shown.
  const pageTitle = escapeHtml(
    appName === LEGAL_APP_NAME ? getLegalNavigationTitle(title) : `${appName} ${title}`,
  );
  // Escaped apart from the page title because the intro line joins name and title without a space.
  // The raw appName was still needed above, for the comparison with the default.
  const name = escapeHtml(appName);
  // The doctype leads so that the page is laid out in standards mode. The language is fixed, as
  // the section texts are Chinese whatever language the title is in.
  return [
    '<!DOCTYPE html>',
    '<html lang="zh-Hant">',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<title>${pageTitle}</title>`,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<article class="card">',
    `<p class="eyebrow">${name}</p>`,
    `<h1>${pageTitle}</h1>`,
    `<p class="intro">${name}${escapeHtml(title)}</p>`,
    ...sections[kind].map(sectionHtml),
    '</article>',
    '</body>',
    '</html>',
  ].join('\n');
}
