import { useNavigationState } from '@react-navigation/native';

// Whether the navigator the control sits in holds that route: a route without a screen is left
// out of its stack, and a control that would open it is shown inert instead.
export function useCanOpen(route: string): boolean {
  return useNavigationState((state) => state?.routeNames.includes(route) ?? false);
}
