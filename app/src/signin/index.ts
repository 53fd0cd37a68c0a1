export { SignInScreen, type SignInLink } from './SignInScreen';
export { checkEmail } from './checkEmail';
