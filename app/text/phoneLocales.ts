// The phone's locales, preferred first, from the platform's own settings.
import { getLocales } from 'expo-localization';

import type { PhoneLocale } from './locale';

export const phoneLocales = (): readonly PhoneLocale[] => getLocales();
