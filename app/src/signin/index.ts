export { SignInScreen, type SignInLink, type SignInScreenProps } from './SignInScreen';
export { checkEmail } from './checkEmail';
