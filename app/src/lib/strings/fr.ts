import type { BaseStrings } from './types';

// Texts as the app has always shown them, spelling included.
export const fr: BaseStrings = {
  locale: 'fr-FR',
  app: {
    name: 'Talvory',
  },
  session: {
    genericError: 'Une erreur est survenue',
    noAccessToken: 'Vous n’êtes pas connecté. Reconnectez-vous.',
  },
  navigation: {
    createAccount: 'Créer un compte',
    importKey: 'Importer une clé',
    continue: 'Continuer',
    editProfile: 'Éditer mon profil',
    saveKey: 'Sauvegarder votre clé privée',
    createMyAccount: 'Créer mon compte',
    start: 'Commencer',
  },
  headers: {
    home: 'Talvory',
    profile: 'Réglages',
    exportKey: 'Exporter une clé',
    importKey: 'Importer une clé',
    registration: 'Inscription',
    privacyPolicy: 'Politique de confidentialité',
    treatments: 'Traitements',
  },
  controls: {
    scanMedicine: 'Scanner un médicament',
    readFullLeaflet: 'Lire la notice complète',
    unknownUserInitial: '...',
    confirmDate: 'Valider',
  },
  sex: {
    label: 'Sexe',
    man: 'Homme',
    woman: 'Femme',
  },
  accessibility: {
    back: 'Retour',
    closeMessage: 'Fermer le message',
    closeSheet: 'Fermer',
    showPassword: 'Afficher le mot de passe',
    hidePassword: 'Masquer le mot de passe',
    chooseDate: 'Choisir une date',
    settings: 'Réglages',
    loading: 'Chargement en cours',
  },
};
