// Texts about the user's document: why an account operation or a save did not happen, the save
// banner, and the sign-out question when changes are not saved yet.
export const document = {
  failures: {
    wrongPassword: 'Mot de passe incorrect.',
    noKey: 'Aucune clé de compte sur ce téléphone. Importez votre clé ou créez un compte.',
    alreadyRegistered: 'Un compte existe déjà avec cette adresse e-mail.',
    wrongCode:
      'Ce code n’est pas le bon ou il a expiré. Appuyez à nouveau sur « Créer mon compte » pour recevoir un nouveau code.',
    codeNotGiven: 'Le code de confirmation n’a pas été saisi : aucun compte n’a été créé.',
    offline: 'Pas de connexion au serveur. Vérifiez votre réseau.',
    rateLimited: 'Trop de tentatives. Réessayez dans quelques minutes.',
    unavailable: 'Le serveur est momentanément indisponible. Réessayez plus tard.',
    refused: 'Le serveur a refusé la demande.',
    tooLarge: 'Vos données sont trop volumineuses pour être enregistrées sur le serveur.',
    conflict: 'Vos données ont changé sur un autre appareil.',
    sessionExpired: 'Votre session a expiré. Reconnectez-vous.',
    accountDeleted: 'Ce compte a été supprimé.',
    unreadable: 'Vos données sur le serveur ne peuvent pas être lues avec la clé de ce téléphone.',
    noSession: 'Vous n’êtes pas connecté.',
    notLoaded: 'Vos données ne sont pas encore chargées.',
  },
  saveState: {
    saving: 'Enregistrement de vos changements…',
    waiting: 'Vos changements sont gardés sur ce téléphone et seront enregistrés dès que possible.',
    refused: 'Vos changements sont gardés sur ce téléphone mais n’ont pas pu être enregistrés.',
    olderOnService:
      'Le serveur a renvoyé une version de vos données plus ancienne que celle déjà vue sur ce téléphone.',
  },
  signOut: {
    title: 'Changements non enregistrés',
    message:
      'Certains changements ne sont pas encore enregistrés sur le serveur. Si vous vous déconnectez maintenant, ils seront perdus.',
    cancel: 'Annuler',
    confirm: 'Se déconnecter quand même',
  },
};
