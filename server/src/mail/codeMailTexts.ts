// The sign-in code mail in each language of the app: its subject, and its body around the
// code and the minutes it stays valid. A language the table lacks gets English.

export interface CodeMailText {
  /**
   * Plain text without placeholders: the code appears in the body alone, not in the subject line.
   */
  subject: string;
  /**
   * Both values are inserted as given, with no formatting or escaping, and the noun beside the
   * number keeps one fixed form.
   */
  body(code: string, minutes: number): string;
}

/**
 * The keys are lowercase language codes, because `codeMailText` lowercases a tag before looking it
 * up. `satisfies` checks each entry against `CodeMailText` yet keeps the literal keys, which an
 * annotation would widen to `string`; `MailLanguage` is built from them.
 */
const TEXTS = {
  en: {
    subject: 'Your KIRMELA sign-in code',
    // The parameter types come from `satisfies` below. The blank line sets the code apart in a
    // paragraph of its own.
    body: (code, minutes) =>
      `Your KIRMELA sign-in code is ${code}.\n\n` +
      `It is valid for ${minutes} minutes and works once. ` +
      'If you did not ask for it, you can ignore this email.\n',
  },
  ar: {
    subject: 'رمز الدخول إلى KIRMELA',
    // Stored in reading order: an editor that displays right-to-left text may show the
    // placeholders in another place than where they stand in the string.
    body: (code, minutes) =>
      `رمز الدخول إلى KIRMELA هو ${code}.\n\n` +
      `الرمز صالح لمدة ${minutes} دقائق ويعمل مرة واحدة. ` +
      'إذا لم تطلبه، يمكنك تجاهل هذه الرسالة.\n',
  },
  de: {
    subject: 'Dein KIRMELA-Anmeldecode',
    body: (code, minutes) =>
      `Dein KIRMELA-Anmeldecode lautet ${code}.\n\n` +
      `Er ist ${minutes} Minuten gültig und funktioniert einmal. ` +
      'Wenn du ihn nicht angefordert hast, kannst du diese E-Mail ignorieren.\n',
  },
  es: {
    subject: 'Tu código de acceso a KIRMELA',
    body: (code, minutes) =>
      `Tu código de acceso a KIRMELA es ${code}.\n\n` +
      `Vale durante ${minutes} minutos y funciona una sola vez. ` +
      'Si no lo pediste, puedes ignorar este correo.\n',
  },
  fr: {
    subject: 'Ton code de connexion KIRMELA',
    body: (code, minutes) =>
      `Ton code de connexion KIRMELA est ${code}.\n\n` +
      `Il est valable ${minutes} minutes et ne sert qu’une fois. ` +
      'Si tu ne l’as pas demandé, tu peux ignorer cet e-mail.\n',
  },
  hi: {
    subject: 'तुम्हारा KIRMELA साइन-इन कोड',
    body: (code, minutes) =>
      `तुम्हारा KIRMELA साइन-इन कोड ${code} है।\n\n` +
      `यह ${minutes} मिनट तक मान्य है और एक ही बार काम करता है। ` +
      'अगर तुमने इसे नहीं माँगा, तो इस ईमेल को अनदेखा कर सकते हो।\n',
  },
  it: {
    subject: 'Il tuo codice di accesso a KIRMELA',
    body: (code, minutes) =>
      `Il tuo codice di accesso a KIRMELA è ${code}.\n\n` +
      `È valido per ${minutes} minuti e funziona una sola volta. ` +
      'Se non l’hai chiesto tu, puoi ignorare questa email.\n',
  },
  ja: {
    subject: 'KIRMELA のサインインコード',
    // The pieces join without a space after the full stop, as Japanese is written; the Chinese
    // body does the same.
    body: (code, minutes) =>
      `KIRMELA のサインインコードは ${code} です。\n\n` +
      `${minutes}分間有効で、一度だけ使えます。` +
      '心当たりがない場合は、このメールを無視してください。\n',
  },
  ko: {
    subject: 'KIRMELA 로그인 코드',
    body: (code, minutes) =>
      `KIRMELA 로그인 코드는 ${code} 입니다.\n\n` +
      `${minutes}분 동안 유효하고 한 번만 쓸 수 있어요. ` +
      '요청하지 않았다면 이 메일은 무시해도 돼요.\n',
  },
  pt: {
    subject: 'Seu código de acesso ao KIRMELA',
    body: (code, minutes) =>
      `Seu código de acesso ao KIRMELA é ${code}.\n\n` +
      `Ele vale por ${minutes} minutos e funciona uma vez. ` +
      'Se você não pediu, pode ignorar este e-mail.\n',
  },
  ru: {
    subject: 'Твой код для входа в KIRMELA',
    body: (code, minutes) =>
      `Твой код для входа в KIRMELA: ${code}.\n\n` +
      `Он действует ${minutes} минут и срабатывает один раз. ` +
      'Если ты его не запрашивал(а), просто не обращай внимания на это письмо.\n',
  },
  tr: {
    subject: 'KIRMELA giriş kodun',
    body: (code, minutes) =>
      `KIRMELA giriş kodun: ${code}.\n\n` +
      `${minutes} dakika geçerli ve bir kez kullanılabilir. ` +
      'Bu kodu sen istemediysen bu e-postayı yok sayabilirsin.\n',
  },
  zh: {
    subject: '你的 KIRMELA 登录验证码',
    body: (code, minutes) =>
      `你的 KIRMELA 登录验证码是 ${code}。\n\n` +
      `验证码 ${minutes} 分钟内有效，只能使用一次。` +
      '如果不是你本人请求的，请忽略这封邮件。\n',
  },
} satisfies Record<string, CodeMailText>;

/**
 * Follows the table, so a new entry there extends this type too.
 */
export type MailLanguage = keyof typeof TEXTS;

/**
 * `Object.keys` is typed as `string[]`, hence the cast; the order is that of the table, English
 * first.
 */
export const MAIL_LANGUAGES = Object.keys(TEXTS) as readonly MailLanguage[];

/**
 * `Object.hasOwn` ignores inherited names: with `in`, a locale of "constructor" would pass and
 * yield something without a subject or body.
 */
const isMailLanguage = (code: string): code is MailLanguage => Object.hasOwn(TEXTS, code);

/** The texts for a language tag such as "tr" or "pt-BR": its language's, or English. */
export function codeMailText(locale: string | undefined): CodeMailText {
  // "pt-BR" gives "pt" and "TR" gives "tr", while "pt_BR" is not split and ends in English, as
  // does a missing locale.
  const language = locale?.split('-')[0]?.toLowerCase() ?? '';
  return isMailLanguage(language) ? TEXTS[language] : TEXTS.en;
}
