// Texts of the settings and profile screens.
export const settings = {
  legal: 'Informations légales',
  remindersOff: 'Désactiver toutes les notifications',
  remindersOffTitle: 'Désactiver toutes les notifications ?',
  remindersOffMessage:
    'Tous les rappels de vos traitements seront supprimés. Vous pourrez les programmer à nouveau depuis chaque traitement (Rappels de ce traitement).',
  remindersOffConfirm: 'Désactiver',
  remindersOffDone:
    'Notifications désactivées. Pour les reprendre, programmez un rappel depuis un traitement.',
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
  lastName: 'Nom',
  saved: 'Vos informations ont été enregistrées',
  save: 'Valider les informations',
  numbersRequired: 'Veuillez entrer des nombres pour le poids et la taille',
};
