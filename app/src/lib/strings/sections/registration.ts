// Texts of the registration chain, spelling as the app has always shown it ("physilogiques").
export const registration = {
  signUp: {
    heading: 'Informations générales',
    firstname: 'Prénom',
    lastname: 'Nom',
    email: 'Email',
    username: "Nom d'utilisateur",
    invalidEmail: 'Email invalide',
  },
  userInfo: {
    heading: 'Informations physilogiques',
    birthday: 'Date de naissance',
    weightLabel: 'Poids (kg)',
    weightPlaceholder: 'Poids',
    heightLabel: 'Taille (cm)',
    heightPlaceholder: 'Taille',
    notNumbers: 'Veuillez entrer des nombres pour le poids et la taille',
  },
  password: {
    heading: 'Nous valorisons votre sécurité',
    aboutTitle: '🔑 A propos de la confidentialité.',
    about:
      "Talvory se soucie de la confidentialité de vos informations médicales, c'est pourquoi nous chiffrons vos données, à l'exception de votre nom d'utilisateur et de votre adresse email. Choisissez judicieusement votre mot de passe car nous ne pourrons pas le restaurer. Sans votre mot de passe et votre clé privée (que nous vous donnerons plus tard), Talvory ne pourra pas déchiffrer vos données.",
    password: 'Mot de passe',
    confirmLabel: 'Confirmer le mot de passe',
    confirmPlaceholder: 'Confirmez le mot de passe',
    consent: 'Politique de confidentialité',
    readPolicy: 'Lire la politique de confidentialité',
    mismatch: 'Les mots de passe ne sont pas identiques',
    tooShort: 'Le mot de passe doit contenir au moins 8 caractères.',
  },
  code: {
    sent: (email: string) =>
      `Un code de confirmation à six chiffres vient d’être envoyé à ${email}. Saisissez-le pour créer votre compte.`,
    label: 'Code de confirmation',
    placeholder: '6 chiffres',
    confirm: 'Confirmer mon adresse',
    wrong: 'Ce code n’est pas le bon. Vérifiez le message reçu et réessayez.',
  },
  addMedicine: {
    symbol: '⚕',
    intro: 'Vous pouvez dès maintenant ajouter des traitements à votre compte. ',
    later: 'Vous pourrez toujours en ajouter et en supprimer plus tard.',
    notSaved:
      "Vos informations n'ont pas pu être enregistrées sur le serveur. Vérifiez votre connexion puis appuyez à nouveau sur « Créer mon compte ».",
  },
  done: {
    title: 'Inscription terminée !',
  },
};
