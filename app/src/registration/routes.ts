import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../core/routeParams';

// The signed-out routes the registration chain moves through.
export type RegistrationRoutes = Pick<
  AuthStackParamList,
  'SignUp' | 'UserInfo' | 'Password' | 'ExportKey' | 'AddMedicine' | 'RegistrationDone' | 'PrivacyPolicy'
>;

export type RegistrationNavigation = NativeStackNavigationProp<RegistrationRoutes>;

export const useRegistrationNavigation = () => useNavigation<RegistrationNavigation>();

export function useRegistrationParams<R extends 'UserInfo' | 'Password'>(): Readonly<RegistrationRoutes[R]> {
  const { params } = useRoute<RouteProp<RegistrationRoutes, R>>();
  if (!params) throw new Error('registration step opened without its parameters');
  return params;
}
