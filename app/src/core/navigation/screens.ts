import type { ComponentType } from 'react';

import type { AuthStackParamList, HomeStackParamList } from './routes';

// The screens each stack holds. A screen registers itself here; routes without one are left out.
export const authScreens: Partial<Record<keyof AuthStackParamList, ComponentType>> = {};

export const homeScreens: Partial<Record<keyof HomeStackParamList, ComponentType>> = {};
