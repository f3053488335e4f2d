// Placeholder until the full string tables land: English only.
const en = {
  setting: { title: 'Settings', opinion: 'Feedback', contact: 'Contact' },
  a11y: { settings: 'Settings', back: 'Back' },
};

export const localizedStrings = en;
export const languageCode = 'en';
export const locale = 'en';

/** Sets the date library's default locale from `locale`. */
export function setDateLocale() {}
