// The app's locale: one of the three supported, matched against the device's preferred languages.

export const SUPPORTED_LOCALES = ['en-US', 'ja-JP', 'ko-KR'] as const;
export type AppLocale = (typeof SUPPORTED_LOCALES)[number];

const RETIRED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

function parts(tag: string): { language: string; country: string } {
  const [language = '', ...rest] = tag.replace(/_/g, '-').split('-');
  const country = rest.find((p) => /^[A-Za-z]{2}$|^\d{3}$/.test(p)) ?? '';
  return { language: language.toLowerCase(), country: country.toUpperCase() };
}

/** The first preferred language that matches a supported locale exactly, else by language, else en-US. */
export function resolveLocale(preferred: readonly string[]): AppLocale {
  for (const tag of preferred) {
    const p = parts(tag);
    const exact = SUPPORTED_LOCALES.find((l) => {
      const s = parts(l);
      return s.language === p.language && s.country === p.country;
    });
    if (exact) return exact;
    const byLanguage = SUPPORTED_LOCALES.find((l) => parts(l).language === p.language);
    if (byLanguage) return byLanguage;
  }
  return SUPPORTED_LOCALES[0];
}

/** The locale's country code in canonical form ("" when it has none). */
export function countryCode(locale: string): string {
  const { country } = parts(locale);
  return RETIRED_REGIONS[country] ?? country;
}

let current: AppLocale = 'en-US';

export function initLocale(
  preferred: readonly string[] = typeof navigator === 'undefined' ? [] : navigator.languages,
): AppLocale {
  current = resolveLocale(preferred);
  return current;
}

export function currentLocale(): AppLocale {
  return current;
}
