// Texts of ending the sessions and of the account deletion's password step.
export const sessions = {
  signOutEverywhere: 'Se déconnecter de tous les appareils',
  notEndedOnService:
    'Vous êtes déconnecté de ce téléphone, mais le serveur n’a pas pu être prévenu : cette session reste valable jusqu’à son expiration. Pour y mettre fin, reconnectez-vous puis choisissez « Se déconnecter de tous les appareils ».',
  deletion: {
    title: 'Confirmez la suppression',
    message:
      'Saisissez votre mot de passe : votre compte et vos données enregistrées sur le serveur seront supprimés définitivement.',
    password: 'Mot de passe',
    confirm: 'Supprimer définitivement',
    cancel: 'Annuler',
  },
};
