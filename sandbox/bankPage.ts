// The stand-in bank's 3-D Secure pages: what the app shows in its sheet, and the answer to the
// buttons on it. Plain HTML with a little style; every text is Turkish.

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] ?? char,
  );

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #1f2937; background: #f5f7fb; }
  .card { background: #fff; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 12px; color: #123a6b; }
  p { line-height: 1.45; }
  .amount { font-size: 22px; font-weight: 700; }
  form { display: flex; flex-direction: column; gap: 10px; margin-top: 18px; }
  button { font-size: 17px; padding: 12px; border-radius: 8px; border: 0; color: #fff; }
  .approve { background: #15803d; } .decline { background: #b91c1c; } .cancel { background: #6b7280; }
`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>${STYLE}</style></head>
<body><div class="card">${body}</div></body></html>`;
}

export interface BankPageFacts {
  /** Where the page's buttons send the decision (an absolute address on the sandbox). */
  action: string;
  merchant: string;
  expertTitle: string;
  price: number;
}

const lira = (price: number) =>
  `${price.toLocaleString('tr-TR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ₺`;

/** The page the payment start hands to the app, Base64-encoded. */
export function bankPage(facts: BankPageFacts): string {
  return page(
    'Güvenli Ödeme Doğrulaması',
    `<h1>Güvenli Ödeme Doğrulaması</h1>
<p>Deneme Bankası kartınızla yapılan ödemeyi onaylamanız gerekiyor.</p>
<p>İşyeri: ${escape(facts.merchant)}<br>Hizmet: ${escape(facts.expertTitle)}</p>
<p class="amount">${escape(lira(facts.price))}</p>
<p>Kartınıza bağlı telefona gönderilen tek kullanımlık şifre bu deneme ortamında gerekmez.</p>
<form method="post" action="${escape(facts.action)}">
  <button class="approve" name="decision" value="approve" type="submit">Onayla</button>
  <button class="decline" name="decision" value="decline" type="submit">Reddet</button>
  <button class="cancel" name="decision" value="cancel" type="submit">Doğrulamayı iptal et</button>
</form>`,
  );
}

const RESULTS = {
  approve: ['Ödeme onaylandı', 'Ödemeniz başarıyla doğrulandı.'],
  decline: ['Ödeme reddedildi', 'İşlem bankanız tarafından onaylanmadı.'],
  cancel: ['Doğrulama iptal edildi', 'Güvenli ödeme doğrulaması yarıda bırakıldı.'],
  unknown: ['İşlem bulunamadı', 'Bu doğrulama artık geçerli değil.'],
} as const;

/** The page the bank shows once a button was pressed. */
export function bankResultPage(kind: keyof typeof RESULTS): string {
  const [title, text] = RESULTS[kind];
  return page(title, `<h1>${title}</h1><p>${text}</p><p>Uygulamaya dönebilirsiniz.</p>`);
}
