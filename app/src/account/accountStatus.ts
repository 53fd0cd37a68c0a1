// The account role a registration declares; every registration sends PATIENT.
export enum AccountStatus {
  PATIENT = 'PATIENT',
  PROFESSIONAL = 'PROFESSIONAL',
  DATA_ANALYST = 'DATA_ANALYST',
}
