import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// The signed-out routes the registration chain moves through, as that stack names them.
export type RegistrationRoutes = {
  SignUp: undefined;
  UserInfo: { email: string; lastname: string; firstname: string; username: string };
  Password: { email: string };
  ExportKey: undefined;
  AddMedicine: undefined;
  RegistrationDone: undefined;
  PrivacyPolicy: undefined;
};

export type RegistrationNavigation = NativeStackNavigationProp<RegistrationRoutes>;

export const useRegistrationNavigation = () => useNavigation<RegistrationNavigation>();

export function useRegistrationParams<R extends 'UserInfo' | 'Password'>(): Readonly<RegistrationRoutes[R]> {
  const { params } = useRoute<RouteProp<RegistrationRoutes, R>>();
  if (!params) throw new Error('registration step opened without its parameters');
  return params;
}
