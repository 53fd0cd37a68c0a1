import type { HomeStackParamList } from '../core/routeParams';

// The signed-in routes the treatment screens open.
export type TreatmentRoutes = Pick<
  HomeStackParamList,
  'Home' | 'Scanner' | 'Treatement' | 'Settings' | 'PillBox'
>;
