export { SignInScreen } from './SignInScreen';
export { checkEmail } from './checkEmail';
