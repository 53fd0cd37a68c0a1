// Texts of the settings and profile screens.
export const settings = {
  legal: 'Informations légales',
  legalPlaceholder: 'Les informations légales seront bientôt disponibles.',
  remindersOff: 'Désactiver toutes les notifications',
  remindersOffFailed: "Les rappels n'ont pas tous pu être désactivés. Réessayez.",
  sources: 'Sources',
  signOut: 'Déconnexion',
  deleteAccount: 'Supprimer mon compte',
  deleteTitle: 'Attention',
  deleteMessage: 'Vous êtes sur le point de supprimer votre compte. Êtes vous certain de vouloir faire ça ?',
  cancel: 'Annuler',
  ok: 'OK',
  // The sex label, then the age.
  sexAndAge: (sex: string, age: number) => `${sex}, ${age}`,
  firstName: 'Prénom',
  save: 'Valider les informations',
  numbersRequired: 'Veuillez entrer des nombres pour le poids et la taille',
};
