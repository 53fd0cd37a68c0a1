export { SignUpScreen } from './SignUpScreen';
export { UserInfoScreen } from './UserInfoScreen';
export { PasswordScreen } from './PasswordScreen';
export { AddMedicineScreen } from './AddMedicineScreen';
export { RegistrationDoneScreen } from './RegistrationDoneScreen';
export { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
export { BodyFields, useSexItems } from './BodyFields';
